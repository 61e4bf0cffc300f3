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
    expect(countdownShown()).toMatch(/^1:2:[3-6] $/);
  });

  test('at zero one alert and one reload; a reload with the same passed deadline shows 0:0:0 and stops', async () => {
    await openTest();
    tick();
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Finished Exam Time']);
    await until(() => expect(loads()).toBe(2));
    await until(() => expect(countdownShown()).toBe('0:0:0 '));
    tick(10_000);
    expect(shownAlerts).toHaveLength(1);
    expect(loads()).toBe(2);
  });

  test('a new deadline from the reload counts down again', async () => {
    await openTest();
    server.replies[ATTEND] = takeView(localIso(Date.now() + 90_000));
    tick();
    await until(() => expect(loads()).toBe(2));
    await until(() => expect(countdownShown()).toBe(':: '));
    tick();
    expect(countdownShown()).toMatch(/^0:1:2\d $/);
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
