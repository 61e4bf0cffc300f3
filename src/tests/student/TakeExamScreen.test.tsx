import axios from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import type { LoggedRequest } from '../../../devserver/types';
import { TakeExamScreen } from './TakeExamScreen';
import { APIURL } from '../../core/config';
import { shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import {
  demoSession,
  recordingNavigation,
  renderStudentScreen,
  seedStudentSession,
  studentContext,
} from '../../testkit/studentSession';
import { progressKey, progressOf } from '../testRules';
import type { OnlineTest } from '../records';

// Taking asha.menon's open test (31) against the demo server.

const server = demoServerOnTestPorts();

beforeEach(() => {
  seedStudentSession([demoSession(server, 'asha.menon')]);
  // Jest's stand-in for the native image loader answers in a form the library no longer reads.
  (jest.spyOn(Image, 'getSize') as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
});
afterEach(() => jest.restoreAllMocks());

const EXAM: OnlineTest = { id: 31, title: 'Algebra and geometry: unit test 4', attendable: true };
const KEY = progressKey({ APIURL, userId: 1101 }, 31);

function openTest() {
  const navigation = recordingNavigation();
  renderStudentScreen(TakeExamScreen, { name: 'TakeExam', params: { exam: EXAM }, navigation });
  return navigation;
}

const posts = (path: string) => requestsTo(server, path).filter((request) => request.method === 'POST');
const jsonOf = (request: LoggedRequest) => (request.body.kind === 'json' ? request.body : undefined);

/** Starts the test through the demo server and opens the take view on question 1. */
async function startedTest() {
  await axios.post(`${server.mainUrl}/students/start-test/31/`, {}, {
    headers: { Authorization: `Token ${demoSession(server, 'asha.menon').token}` },
  });
  server.log.length = 0;
  const navigation = openTest();
  await screen.findByText('Question No. 1');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return navigation;
}

const selected = (id: number) => screen.getByTestId(`choice-${id}`).props.accessibilityState?.selected === true;

describe('TakeExamScreen', () => {
  test('the instructions, then one start for a double tap, then question 1 under the countdown', async () => {
    openTest();
    await screen.findByText('Start Test');
    for (const text of ['Test Start Time', 'Test End Time', '45 minutes', 'Marks Per Question', 'Negative Mark', 'Note']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('start-test'));
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByText('Question No. 1');
    expect(posts('/students/start-test/31/')).toHaveLength(1);
    expect(jsonOf(posts('/students/start-test/31/')[0]!)?.json).toEqual({});
    expect(screen.getByTestId('countdown')).toHaveTextContent(':: ');
    // The first question is visited, under this account's key; the context holds the questions.
    await waitFor(() => expect(progressOf(studentContext().attempted, KEY)).toEqual([3101]));
    expect(studentContext().questions).toHaveLength(5);
    expect(screen.queryByTestId('previous-question')).toBeNull();
  });

  test.each([[0], [0.5]])('a negative score of %p shows its row only when not 0', async (negative) => {
    (server.data.tests as { tests: { negative_score: number }[] }).tests[0]!.negative_score = negative;
    openTest();
    await screen.findByText('Start Test');
    expect(screen.queryByText('Negative Mark') !== null).toBe(negative !== 0);
  });

  test('a single answer sends the tapped choice, replaces the answer and reaches the context 200 ms later', async () => {
    await startedTest();
    fireEvent.press(screen.getByTestId('choice-310103'));
    fireEvent.press(screen.getByTestId('choice-310103'));
    await waitFor(() => expect(selected(310103)).toBe(true));
    fireEvent.press(screen.getByTestId('choice-310101'));
    await waitFor(() => expect(selected(310101)).toBe(true));
    expect(selected(310103)).toBe(false);

    const saves = posts('/students/save-answer/31/').map(jsonOf);
    expect(saves.map((body) => body?.json)).toEqual([
      { question: 3101, 'answers[]': [310103] },
      { question: 3101, 'answers[]': [310101] },
    ]);
    expect(saves[0]?.fieldNames).toEqual(['question', 'answers[]']);
    await waitFor(() => {
      const [first] = studentContext().questions as { choices_list: { id: number; selected: boolean }[] }[];
      expect(first?.choices_list.filter((choice) => choice.selected).map((choice) => choice.id)).toEqual([310101]);
    });
  });

  test('several answers: the tapped one, then the selected ones, and nothing can be unselected by a tap', async () => {
    await startedTest();
    fireEvent.press(screen.getByTestId('next-question'));
    fireEvent.press(screen.getByTestId('next-question'));
    await screen.findByText('Question No. 3');
    fireEvent.press(screen.getByTestId('choice-310303'));
    await waitFor(() => expect(selected(310303)).toBe(true));
    fireEvent.press(screen.getByTestId('choice-310301'));
    await waitFor(() => expect(selected(310301)).toBe(true));
    fireEvent.press(screen.getByTestId('choice-310303'));
    await waitFor(() => expect(posts('/students/save-answer/31/')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(posts('/students/save-answer/31/').map((request) => jsonOf(request)?.json)).toEqual([
      { question: 3103, 'answers[]': [310303] },
      { question: 3103, 'answers[]': [310301, 310303] },
      { question: 3103, 'answers[]': [310303, 310301, 310303] },
    ]);
    expect([310301, 310302, 310303, 310304].map(selected)).toEqual([true, false, true, false]);
    // Next visited questions 2 and 3.
    expect(progressOf(studentContext().attempted, KEY)).toEqual([3101, 3102, 3103]);
  });

  test.each([
    ['save', 'choice-310101', 'Answer Submit failed', '/students/save-answer/31/'],
    ['clear', 'clear-answer', 'Answer Clear failed', '/students/clear-answer/31/'],
  ])('outside the test window a %s alerts and sends nothing', async (_case, control, alert, path) => {
    await startedTest();
    const later = Date.now() + 2 * 24 * 60 * 60 * 1000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      fireEvent.press(screen.getByTestId(control));
    } finally {
      clock.mockRestore();
    }
    expect(shownAlerts.at(-1)?.title).toBe(alert);
    expect(posts(path)).toHaveLength(0);
  });

  test('an accepted clear reloads and shows the same question without its answer', async () => {
    await startedTest();
    fireEvent.press(screen.getByTestId('next-question'));
    await screen.findByText('Question No. 2');
    fireEvent.press(screen.getByTestId('choice-310202'));
    await waitFor(() => expect(selected(310202)).toBe(true));
    fireEvent.press(screen.getByTestId('clear-answer'));
    await waitFor(() => expect(requestsTo(server, '/students/attend-test/31/')).toHaveLength(2));
    await waitFor(() => expect(selected(310202)).toBe(false));
    expect(screen.getByText('Question No. 2')).toBeTruthy();
    expect(jsonOf(posts('/students/clear-answer/31/')[0]!)?.json).toEqual({ question: 3102 });
  });

  test('review marks toggle at once; the palette gets the id and the two functions', async () => {
    const navigation = await startedTest();
    fireEvent.press(screen.getByTestId('review-toggle'));
    expect(progressOf(studentContext().marked_review, KEY)).toEqual([3101]);
    fireEvent.press(screen.getByTestId('review-toggle'));
    expect(progressOf(studentContext().marked_review, KEY)).toEqual([]);

    fireEvent.press(screen.getByTestId('open-palette'));
    const [route, params] = navigation.navigate.mock.calls.at(-1) as [string, { id: number; goIndex: (index: number) => void; onFinishExam: () => void }];
    expect(route).toBe('RightMenu');
    expect(params.id).toBe(31);

    // The palette jumps to question 5, which is visited; "Previous" then visits nothing.
    act(() => params.goIndex(4));
    expect(screen.getByText('Question No. 5')).toBeTruthy();
    expect(screen.queryByTestId('next-question')).toBeNull();
    expect(screen.getByTestId('question-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('previous-question'));
    expect(screen.getByText('Question No. 4')).toBeTruthy();
    expect(progressOf(studentContext().attempted, KEY)).toEqual([3101, 3105]);

    // The palette's finish sends the finish and the reload shows the completed card.
    act(() => params.onFinishExam());
    expect(within(await screen.findByTestId('exam-completed')).getByText('Exam Completed')).toBeTruthy();
    expect(posts('/students/finish-test/31/')).toHaveLength(1);
  });

  test('visits are kept for the account that made them', async () => {
    await startedTest();
    await waitFor(() => expect(progressOf(studentContext().attempted, KEY)).toEqual([3101]));
    expect(progressOf(studentContext().attempted, progressKey({ APIURL, userId: 1102 }, 31))).toEqual([]);
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')], { APIURL: `${APIURL}/no-such-server` });
    const navigation = openTest();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Home' });
  });
});
