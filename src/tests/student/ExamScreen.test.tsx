import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ExamScreen } from './ExamScreen';
import { shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

// The student's online tests against the demo server (class X A's tests for asha.menon).

const server = demoServerOnTestPorts();

beforeEach(() => seedStudentSession([demoSession(server, 'asha.menon')]));

const LISTS = ['/students/list-tests/', '/students/v2/test-result/'];
const sent = () =>
  server.log
    .filter((request) => request.apiPath !== null && LISTS.includes(request.apiPath))
    .map((request) => `${request.apiPath}${request.query.map(([name, value]) => `?${name}=${value}`).join('')}`);

const SEQUENCE = [
  '/students/list-tests/?tab=open',
  '/students/list-tests/?tab=completed',
  '/students/list-tests/?tab=expired',
  '/students/v2/test-result/',
];

function openList() {
  const navigation = recordingNavigation();
  renderStudentScreen(ExamScreen, { name: 'Exam', navigation });
  return navigation;
}

type Data = { tests: { tests: Record<string, unknown>[]; past_results: Record<string, unknown>[] } };
const testsData = () => (server.data as unknown as Data).tests;

describe('ExamScreen', () => {
  test('loads the four lists in turn behind the placeholder and shows the open and upcoming tests', async () => {
    openList();
    expect(await screen.findByTestId('exam-feed-loader')).toBeTruthy();
    await screen.findByText('Algebra and geometry: unit test 4');
    const card = within(screen.getByTestId('exam-card-0'));
    expect(card.getByText('Starting')).toBeTruthy();
    expect(card.getByText('Ending')).toBeTruthy();
    expect(card.getAllByText(/^\d\d\/\d\d\/\d{4}$/)).toHaveLength(2);
    expect(screen.getByText('Upcoming Tests')).toBeTruthy();
    expect(screen.getByText('Trigonometry: unit test 5')).toBeTruthy();
    await screen.findByTestId('exam-refresh');
    expect(sent()).toEqual(SEQUENCE);
  });

  test('the tap table: tests that may be taken open, the others say why', async () => {
    const [algebra] = testsData().tests;
    testsData().tests.push({ ...algebra, id: 35, title: 'Mental maths sprint', attendable: false });
    const navigation = openList();
    fireEvent.press(await screen.findByText('Algebra and geometry: unit test 4'));
    expect(navigation.navigate).toHaveBeenCalledWith('TakeExam', { exam: expect.objectContaining({ id: 31, attendable: true }) });

    fireEvent.press(screen.getByText('Mental maths sprint'));
    expect(shownAlerts.at(-1)?.title).toBe('Exam Completed');
    fireEvent.press(screen.getByText('Trigonometry: unit test 5'));
    expect(shownAlerts.at(-1)?.title).toMatch(/^Exam will start on \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);

    fireEvent.press(screen.getByTestId('tab-Expired'));
    fireEvent.press(await screen.findByText('Our environment: quiz 1'));
    expect(shownAlerts.at(-1)?.title).toBe('Exam Expired');

    fireEvent.press(screen.getByTestId('tab-Completed'));
    fireEvent.press(await screen.findByText('Chemical reactions: quiz 2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ExamResult', {
      id: 32,
      test: expect.objectContaining({ id: 32, title: 'Chemical reactions: quiz 2' }),
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  test('the results table: pass and fail icons, details with an empty attended time', async () => {
    openList();
    fireEvent.press(await screen.findByTestId('tab-Completed'));
    fireEvent.press(screen.getByTestId('exam-toggle-Result'));
    await screen.findByTestId('result-table');
    expect(screen.getAllByTestId('result-passed')).toHaveLength(2);
    expect(screen.getAllByTestId('result-failed')).toHaveLength(1);
    const rows = screen.getAllByTestId('result-row');
    expect(rows).toHaveLength(4);
    fireEvent.press(rows[3]!);
    const details = within(screen.getByTestId('result-details'));
    expect(details.getByText('Attended Time')).toBeTruthy();
    expect(details.getByText('Unattend')).toBeTruthy();
    expect(details.getByText('Correct :0')).toBeTruthy();
    fireEvent.press(rows[0]!);
    expect(screen.getAllByTestId('result-details')).toHaveLength(2);
    // The attended and ended times of the test taken, as clock times.
    expect(screen.getAllByText(/^\d\d:\d\d [AP]M$/)).toHaveLength(2);
  });

  test.each([
    ['expired', SEQUENCE.slice(0, 3)],
    ['completed', SEQUENCE.slice(0, 2)],
  ])('the %s list failing makes the whole screen Offline, and nothing after it is asked for', async (tab, asked) => {
    (server.data.tests as { failing_tab: string }).failing_tab = tab;
    const navigation = openList();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(screen.queryByText('Online Exam')).toBeNull();
    expect(sent()).toEqual(asked);
  });

  test.each([
    ['a list that is not a list', { 'wrong-types': true }],
    ['no list at all', { empty: true }],
  ])('an open tab with %s is no answer: the failure view, and nothing after it is asked for', async (_, how) => {
    server.hostile('wrong-types' in how ? 'wrong-types' : 'empty', { paths: ['/students/list-tests/'] });
    openList();
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
    expect(sent()).toEqual(SEQUENCE.slice(0, 1));
  });

  test('only the results failing: the tabs work and Results stays empty', async () => {
    server.data.tests = { ...testsData(), past_results: 'broken', progress: 'broken' };
    openList();
    fireEvent.press(await screen.findByTestId('tab-Completed'));
    fireEvent.press(screen.getByTestId('exam-toggle-Result'));
    expect(screen.queryByTestId('result-row')).toBeNull();
  });

  test('the refresh icon runs the whole sequence again, keeping the tab', async () => {
    openList();
    fireEvent.press(await screen.findByTestId('tab-Completed'));
    fireEvent.press(screen.getByTestId('exam-toggle-Result'));
    // The sequence has ended once the results show.
    await screen.findByTestId('result-table');
    expect(sent()).toEqual(SEQUENCE);
    fireEvent.press(screen.getByTestId('exam-refresh'));
    expect(screen.getByTestId('exam-feed-loader')).toBeTruthy();
    await screen.findByTestId('result-table');
    await waitFor(() => expect(sent()).toEqual([...SEQUENCE, ...SEQUENCE]));
  });

  test('5,000 results stay virtualised', async () => {
    const [row] = testsData().past_results;
    testsData().past_results = Array.from({ length: 5000 }, (_, index) => ({ ...row, id: 10_000 + index }));
    openList();
    fireEvent.press(await screen.findByTestId('tab-Completed'));
    fireEvent.press(screen.getByTestId('exam-toggle-Result'));
    await screen.findByTestId('result-table');
    const drawn = screen.getAllByTestId('result-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(40);
  });
});
