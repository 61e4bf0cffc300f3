import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ExamResultScreen } from './ExamResultScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import type { OnlineTest } from '../records';

// asha.menon's review of test 32 (3 questions, 1 mark each; she chose 320101, 320201 and
// 320301 + 320302, of which 320202 would have been right for question 2).

const server = demoServerOnTestPorts();

beforeEach(() => {
  resetAlerts();
  seedStudentSession([demoSession(server, 'asha.menon')]);
  // Jest's stand-in for the native image loader answers in a form the library no longer reads.
  (jest.spyOn(Image, 'getSize') as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
});
afterEach(() => jest.restoreAllMocks());

const TEST: OnlineTest = { id: 32, title: 'Chemical reactions: quiz 2' };

function openReview(id: number | string = 32) {
  const navigation = recordingNavigation();
  renderStudentScreen(ExamResultScreen, { name: 'ExamResult', params: { id, test: { ...TEST, id } }, navigation });
  return navigation;
}

type TestsData = { tests: { id: number; mark_per_question: number; negative_score: number; questions: unknown[] }[] };
const sample = (id: number) => (server.data.tests as TestsData).tests.find((test) => test.id === id)!;

const border = (id: number) => screen.getByTestId(`review-choice-${id}`);

describe('ExamResultScreen', () => {
  test('the summary: the mark, the total worked out on the device, and no negative line for 0', async () => {
    sample(32).mark_per_question = 2;
    openReview();
    expect(await screen.findByText('MARK SCORED')).toBeTruthy();
    expect(screen.getByTestId('mark-scored')).toHaveTextContent('4');
    expect(screen.getByTestId('total-mark')).toHaveTextContent('6');
    expect(screen.getByText('Marks Per Question 2')).toBeTruthy();
    expect(screen.queryByText(/^Negative Mark/)).toBeNull();
    expect(screen.getByText(/^Start Time \d\d\/\d\d\/\d{4}/)).toBeTruthy();
    expect(screen.queryByTestId('result-previous')).toBeNull();
  });

  test('a negative score of 0.5 shows its line', async () => {
    sample(32).negative_score = 0.5;
    openReview();
    expect(await screen.findByText('Negative Mark 0.5')).toBeTruthy();
  });

  test('question pages: colours by correctness, tags on the chosen, Previous back to the summary', async () => {
    openReview();
    fireEvent.press(await screen.findByTestId('question-and-answers'));
    expect(screen.getByText('Question No. 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-next'));
    // Question 2: the chosen 320201 is wrong (red, tagged), the right 320202 green without the tag.
    expect(screen.getByText('Balance: $\\mathrm{H_2 + O_2 \\rightarrow H_2O}$. How many molecules of water form?\n')).toBeTruthy();
    expect(border(320201)).toHaveStyle({ borderColor: '#ef8080' });
    expect(border(320202)).toHaveStyle({ borderColor: '#52b4a3' });
    expect(border(320203)).toHaveStyle({ borderColor: '#b5b5b5' });
    expect(screen.getAllByText('Selected Answer')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('result-next'));
    // Question 3, the last: both chosen are right, both green and tagged; no Next.
    expect(border(320301)).toHaveStyle({ borderColor: '#52b4a3' });
    expect(screen.getAllByText('Selected Answer')).toHaveLength(2);
    expect(screen.queryByTestId('result-next')).toBeNull();

    fireEvent.press(screen.getByTestId('result-grid'));
    await waitFor(() => expect(screen.getByTestId('result-overlay-3')).toBeTruthy());
    expect(screen.getByTestId('result-overlay-3').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('result-overlay-1').props.accessibilityState?.selected).toBe(false);
    fireEvent.press(screen.getByTestId('result-overlay-1'));
    expect(screen.getByText('Question No. 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-previous'));
    expect(screen.getByText('MARK SCORED')).toBeTruthy();
  });

  test('the overlay closed by its backdrop empties its grid', async () => {
    openReview();
    fireEvent.press(await screen.findByTestId('question-and-answers'));
    fireEvent.press(screen.getByTestId('result-grid'));
    await waitFor(() => expect(screen.getByTestId('result-overlay-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('result-overlay-backdrop'));
    expect(screen.queryByTestId('result-overlay-1')).toBeNull();
  });

  test('a review without questions offers no question pages', async () => {
    sample(32).questions = [];
    openReview();
    expect(await screen.findByText('No questions in this test')).toBeTruthy();
    expect(screen.queryByTestId('question-and-answers')).toBeNull();
    expect(screen.getByTestId('total-mark')).toHaveTextContent('0');
  });

  test('a refused result alerts its reason and closes the screen', async () => {
    const navigation = openReview(34);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['The result of this test is not published yet']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});
