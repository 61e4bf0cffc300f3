import { fireEvent, screen, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { MarksheetScreen } from './MarksheetScreen';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { LOOPBACK_STUDENT } from '../../testkit/records';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

const SHEET = '/students/marksheet/';
const COUNT = '/students/v2/marksheet-count/';

function openMarksheet() {
  const navigation = recordingNavigation();
  renderStudentScreen(MarksheetScreen, { name: 'Marksheet', navigation });
  return navigation;
}

const texts = (element: Parameters<typeof within>[0]) =>
  within(element)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));
const boxes = () => [screen.getByTestId('marksheet-Passed'), screen.getByTestId('marksheet-Failed')].map((box) => box.props.children);

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  test('the counts, then one card per exam with every column when marks and grades are included', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')]);
    openMarksheet();
    const first = await screen.findByTestId('marksheet-exam-0');
    expect(requestsTo(server, SHEET)[0]?.seq).toBeLessThan(requestsTo(server, COUNT)[0]?.seq ?? 0);
    expect(texts(screen.getByTestId('stat-card-0'))).toEqual(['Total Exams', '4']);
    expect(texts(screen.getByTestId('stat-card-2'))).toEqual(['Unattended', '1']);
    expect(boxes()).toEqual(['3', '0']);
    expect(texts(within(first).getByTestId('marks-header'))).toEqual(['#', 'Subject', 'Mark', 'Cut-off', 'Max', '%', 'Grade', 'Status']);
    expect(texts(within(first).getAllByTestId('marks-row')[4]!)).toEqual(['5', 'Hindi', '35', '35', '100', '35%', 'D', 'P']);
    expect(within(first).getByText('Percentage: 84.6%')).toBeTruthy();
    expect(within(first).getByText('Rank: 3')).toBeTruthy();
    expect(within(first).getByText('Above Cut-off: 5')).toBeTruthy();
    // A percentage and rank of 0 are left out; an exam without subjects has no table.
    const unitTest = screen.getByTestId('marksheet-exam-1');
    expect(within(unitTest).queryByText(/^Percentage:|^Rank:/)).toBeNull();
    expect(texts(screen.getByTestId('marksheet-exam-2'))).toEqual(['Model Examination', 'Above Cut-off: 0', 'Below Cut-off: 0']);
  });

  test.each([
    ['meera.nair', ['#', 'Subject', 'Max', '%', 'Grade'], false],
    ['kabir.nair', ['#', 'Subject', 'Mark', 'Cut-off', 'Max', '%', 'Status'], true],
  ])('%s’s marksheet has the columns its flags allow', async (username, columns, cutOffs) => {
    seedStudentSession([demoSession(server, username)]);
    openMarksheet();
    const first = await screen.findByTestId('marksheet-exam-0');
    expect(texts(within(first).getByTestId('marks-header'))).toEqual(columns);
    expect(within(first).queryByText(/^Above Cut-off:/) !== null).toBe(cutOffs);
  });
});

describe('when a request gets no answer', () => {
  const loop = loopbackForSuite((): Record<string, LoopbackReply> => ({
    [SHEET]: { json: { status: true, marks_included: false, grades_included: false, exams: [{ name: 'Unit Test 1' }] } },
    [COUNT]: { status: 500 },
  }));
  beforeEach(() => seedStudentSession([LOOPBACK_STUDENT]));

  test('without the counts the marksheet shows with every count at 0', async () => {
    openMarksheet();
    await screen.findByTestId('marksheet-exam-0');
    expect(boxes()).toEqual(['0', '0']);
    expect(texts(screen.getByTestId('stat-card-0'))).toEqual(['Total Exams', '0']);
  });

  test.each([
    ['no marksheet', { status: 502 }],
    ['a marksheet without its exams', { json: { status: true, subjects: [] } }],
  ])('with %s the failure view shows, and the counts are not asked for', async (_, sheet) => {
    loop.replies[SHEET] = sheet;
    loop.replies[COUNT] = { json: { status: true, total_exam: 3 } };
    const navigation = openMarksheet();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(loop.received.map((request) => request.path)).toEqual([SHEET]);
  });
});
