import { act, fireEvent, screen } from '@testing-library/react-native';

import { TakeExamScreen } from './TakeExamScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import type { SessionData } from '../../core/session';

// The countdown of the take view against a server that keeps offering the test, with the
// one-second tick played by fake interval timers (the clock itself stays real).

const ATTEND = '/students/attend-test/31/';
const pad = (value: number) => String(value).padStart(2, '0');
const localIso = (time: number) => {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
const testTime = (time: number) => {
  const d = new Date(time);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(hour)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
};

const HOUR = 3_600_000;
const TEST = { id: 31, title: 'Algebra', start_at: testTime(Date.now() - HOUR), end_at: testTime(Date.now() + 5 * HOUR) };
const QUESTION = { id: 1, question: 'One?', position: 0, multiple_answer: false, choices_list: [{ id: 11, text: 'Yes', position: 0, selected: false }] };

const takeView = (stop_time: unknown, questions: unknown[] = [QUESTION]): LoopbackReply => ({
  json: { status: true, available: true, attempt: true, stop_time, question_count: questions.length, questions, test: TEST },
});

const server = loopbackForSuite(() => ({ [ATTEND]: takeView(localIso(Date.now() - 5000)) }));

const ACCOUNT: SessionData = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha Menon', user_id: 1101, token: 'demo-token', photo: '' };

beforeEach(() => {
  resetAlerts();
  seedStudentSession([ACCOUNT]);
  jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'hrtime', 'performance'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Waits (on the real event loop) until `check` passes. The library's own waiting polls with
 * setInterval, which these tests play by hand.
 */
async function until(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }
}

/** Waits on the real clock until it reads `time`. */
const sleepUntil = (time: number) => act(() => new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now()))));

/** The last load's reply is on screen: its clock is running. */
const settled = () => until(() => expect(screen.queryByTestId('loader')).toBeNull());

/** The countdown's text as drawn, trailing blank included. */
const countdownShown = () => String(screen.getByTestId('countdown').props.children);

const loads = () => server.received.filter((request) => request.path === ATTEND).length;
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

async function openTest() {
  renderStudentScreen(TakeExamScreen, { name: 'TakeExam', params: { exam: TEST }, navigation: recordingNavigation() });
  await until(() => expect(screen.getByTestId('countdown')).toBeTruthy());
}

describe('the countdown', () => {
  test('reads hours, minutes and seconds without leading zeros, each second', async () => {
    server.replies[ATTEND] = takeView(localIso(Date.now() + HOUR + 2 * 60_000 + 7_000));
    await openTest();
    expect(countdownShown()).toBe(':: ');
    tick();
    expect(countdownShown()).toMatch(/^1:2:[3-7] $/);
  });

  test('the last part of a second reads 0:0:1; zero, its alert and its reload come at stop_time', async () => {
    // A whole second, as stop_time travels, between 1.5 and 2.5 s ahead.
    const stop = Math.ceil((Date.now() + 1500) / 1000) * 1000;
    server.replies[ATTEND] = takeView(localIso(stop));
    await openTest();
    await sleepUntil(stop - 700);
    tick();
    expect(countdownShown()).toBe('0:0:1 ');
    expect(shownAlerts).toHaveLength(0);
    expect(loads()).toBe(1);

    await sleepUntil(stop + 1);
    tick();
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Finished Exam Time']);
    await until(() => expect(loads()).toBe(2));
  });

  test('while the server still offers the test after its deadline, it is asked again at longer and longer waits, then no more', async () => {
    await openTest();
    tick();
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Finished Exam Time']);
    await until(() => expect(loads()).toBe(2));
    await settled();
    expect(countdownShown()).toBe('0:0:0 ');
    // Each wait counts from the reply before, in the clock's one-second ticks.
    for (const [reloadsBefore, waitS] of [[2, 2], [3, 4], [4, 8], [5, 16], [6, 30]] as const) {
      tick((waitS - 1) * 1000);
      expect(loads()).toBe(reloadsBefore);
      tick();
      await until(() => expect(loads()).toBe(reloadsBefore + 1));
      await settled();
      expect(countdownShown()).toBe('0:0:0 ');
    }
    tick(120_000);
    expect(loads()).toBe(7);
    expect(shownAlerts).toHaveLength(1);
  });

  test('a later reload that the server answers with the completed card ends the take view', async () => {
    await openTest();
    tick();
    await until(() => expect(loads()).toBe(2));
    await settled();
    server.replies[ATTEND] = { json: { status: true, available: false, test: TEST } };
    tick(2000);
    await until(() => expect(screen.getByText('Exam Completed')).toBeTruthy());
    tick(60_000);
    expect(loads()).toBe(3);
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Finished Exam Time']);
  });

  test('a new deadline from the reload counts down again', async () => {
    await openTest();
    server.replies[ATTEND] = takeView(localIso(Date.now() + 90_000));
    tick();
    await until(() => expect(loads()).toBe(2));
    await until(() => expect(countdownShown()).toBe(':: '));
    tick();
    expect(countdownShown()).toMatch(/^0:1:(2\d|30) $/);
  });

  test('stops once the take view is left for the completed card', async () => {
    // A deadline already passed: a countdown left running would alert at its next tick.
    server.replies['/students/clear-answer/31/'] = { json: { status: true } };
    await openTest();
    server.replies[ATTEND] = { json: { status: true, available: false, test: TEST } };
    fireEvent.press(screen.getByTestId('clear-answer'));
    await until(() => expect(screen.getByText('Exam Completed')).toBeTruthy());
    tick(10_000);
    expect(shownAlerts).toHaveLength(0);
    expect(loads()).toBe(2);
  });

  test.each([[undefined], ['not a time'], ['']])('an unreadable stop_time %p leaves the countdown empty and never fires', async (stop) => {
    server.replies[ATTEND] = takeView(stop);
    await openTest();
    tick(10_000);
    expect(countdownShown()).toBe(':: ');
    expect(shownAlerts).toHaveLength(0);
  });

  test('an empty question list says so', async () => {
    server.replies[ATTEND] = takeView(localIso(Date.now() + HOUR), []);
    await openTest();
    expect(screen.getByText('No questions in this test')).toBeTruthy();
    expect(screen.queryByTestId('clear-answer')).toBeNull();
  });
});
