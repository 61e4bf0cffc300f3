import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { HomeworkScreen } from './HomeworkScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

// The student's homework list against the demo server (class X A's homework for asha.menon).

const server = demoServerOnTestPorts();

beforeEach(() => seedStudentSession([demoSession(server, 'asha.menon')]));

const LIST_PATH = '/homework/get-homeworks/';

function openList() {
  const navigation = recordingNavigation();
  renderStudentScreen(HomeworkScreen, { name: 'Homework', navigation });
  return navigation;
}

const rowTitled = async (title: string) => (await screen.findByText(title)).parent?.parent;

describe('HomeworkScreen', () => {
  test('asks for every subject first and shows each row with its subject, relative time, due date and chip', async () => {
    openList();
    const row = await rowTitled('Quadratic equations: worksheet 3');
    expect(requestsTo(server, LIST_PATH).map((request) => request.query)).toEqual([[['subject_srch', '*']]]);
    expect(row).toBeTruthy();
    const card = within(row!);
    expect(card.getByText('Mathematics | 2 days ago')).toBeTruthy();
    expect(card.getByText(/^Due Date : \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/)).toBeTruthy();
    expect(card.getByText('Submitted')).toHaveStyle({ color: '#FBB03B' });
    expect(within((await rowTitled('Project cover page'))!).getByText('Pending')).toHaveStyle({ color: '#D84545' });
    // Marked homework comes with a state of its own: a green chip with its text.
    expect(within((await rowTitled('Lab record: reflection of light'))!).getByText('Completed')).toHaveStyle({
      color: '#36A854',
    });
    // The server's "All" tab has the id "*", the first choice, so it is the one highlighted.
    expect(screen.getByTestId('tab-All')).toBeSelected();
    expect(screen.getByTestId('tab-Mathematics')).not.toBeSelected();
  });

  test('a row without a subject or a due date shows neither', async () => {
    const homework = server.data.homework as { subjects: unknown[]; entries: Record<string, unknown>[] };
    homework.subjects = [{ id: 11, name: 'Mathematics' }];
    homework.entries = [{ ...homework.entries[0], subject: 99, due_minutes: null }];
    openList();
    const row = await rowTitled('Quadratic equations: worksheet 3');
    expect(within(row!).getByText(' | 2 days ago', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(within(row!).queryByText(/^Due Date/)).toBeNull();
    // No tab has the id "*", so none is highlighted until one is tapped.
    expect(screen.getByTestId('tab-Mathematics')).not.toBeSelected();
  });

  test('a tab hides the list behind the spinner and loads that subject', async () => {
    openList();
    await screen.findByText('Quadratic equations: worksheet 3');
    fireEvent.press(screen.getByTestId('tab-Science'));
    expect(screen.getByTestId('homework-loading')).toBeTruthy();
    expect(screen.queryByTestId('tab-Science')).toBeNull();
    await screen.findByText('Project cover page');
    expect(screen.queryByText('Quadratic equations: worksheet 3')).toBeNull();
    expect(screen.getByTestId('tab-Science')).toBeSelected();
    expect(requestsTo(server, LIST_PATH).map((request) => request.query)).toEqual([
      [['subject_srch', '*']],
      [['subject_srch', '12']],
    ]);
  });

  test('a tap on a row opens its thread with the row', async () => {
    const navigation = openList();
    fireEvent.press(await screen.findByText('Project cover page'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'HomeworkDetails',
      expect.objectContaining({ homework: expect.objectContaining({ id: 502, title: 'Project cover page' }) }),
    );
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')], { APIURL: `${testUrls.main}/no-such-server` });
    const navigation = openList();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test.each(['html', 'broken-json', 'null', 'list', '502'] as const)(
    'a %s answer shows the failure view, not an empty list',
    async (mode) => {
      server.hostile(mode, { paths: [LIST_PATH] });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      openList();
      expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
      jest.restoreAllMocks();
    },
  );

  test('thousands of rows stay virtualised: only about a screenful is drawn', async () => {
    const homework = server.data.homework as { entries: Record<string, unknown>[] };
    const [first] = homework.entries;
    homework.entries = Array.from({ length: 5000 }, (_, index) => ({
      ...first,
      id: 10_000 + index,
      title: `Daily practice ${index + 1}`,
    }));
    openList();
    await screen.findByText('Daily practice 1');
    const drawn = screen.getAllByTestId(/^homework-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Daily practice 5000')).toBeNull();
  });
});
