import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { ReportScreen } from './ReportScreen';
import { ProfileScreen } from '../../home/student/profile/ProfileScreen';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { LOOPBACK_STUDENT, dateFieldText, pickDate } from '../../testkit/records';
import {
  demoSession,
  recordingNavigation,
  recordingScreenProps,
  renderInStudent,
  renderStudentScreen,
  seedStudentSession,
} from '../../testkit/studentSession';

const pick = (field: 'from' | 'to', day: Date) => pickDate(`report-dates-${field}`, day);
const fieldText = (field: 'from' | 'to') => dateFieldText(`report-dates-${field}`);

const PATH = '/students/report/';

function openReport() {
  const navigation = recordingNavigation();
  renderStudentScreen(ReportScreen, { name: 'Report', navigation });
  return navigation;
}


const counts = () => [screen.getByTestId('report-Absent'), screen.getByTestId('report-Present')].map((box) => box.props.children);
/** The native side receives a slice's fill as an ARGB number. */
const colourOf = (fill: { payload: number }) => `#${(fill.payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const sliceColours = () => screen.queryAllByTestId('report-pie-slice').map((slice) => colourOf(slice.props.fill));
/** A lone slice is drawn as a whole disc. */
const isDisc = () => screen.getByTestId('report-pie-slice').props.r !== undefined;
/** Each subject's name, label and bar (its width and colour, or null without a bar). */
const subjects = (exam: number) =>
  within(screen.getByTestId(`report-exam-${exam}`))
    .getAllByTestId('report-subject')
    .map((row) => {
      const inside = within(row);
      const bar = inside.queryByTestId('report-bar');
      const style = bar ? (Object.assign({}, ...[bar.props.style].flat()) as { width: string; backgroundColor: string }) : null;
      return [
        String(inside.getAllByText(/.*/)[0]?.props.children),
        String(inside.getByTestId('report-bar-label').props.children),
        style && [style.width, style.backgroundColor],
      ];
    });

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();
  beforeEach(() => seedStudentSession([demoSession(server, 'asha.menon')]));

  test('the server’s range, the pie, the counts and each exam’s bars; a new From asks for the picked range', async () => {
    openReport();
    await screen.findByTestId('report-exam-0');
    expect(requestsTo(server, PATH).map((request) => request.query)).toEqual([[]]);
    expect(screen.getByText('Report')).toBeTruthy();
    expect([fieldText('from'), fieldText('to')]).toEqual(['01/12/2026', '24/12/2026']);
    expect(counts()).toEqual(['1', '20']);
    expect(sliceColours()).toEqual(['#4CAF50', '#FF5722']);
    expect(subjects(0)).toEqual([
      ['Mathematics', '88%', ['88%', '#4CAF50']],
      ['Physics', '79%', ['79%', '#4CAF50']],
      ['Chemistry', '91%', ['91%', '#4CAF50']],
      ['English', '82%', ['82%', '#4CAF50']],
      // At its pass mark: the other colour.
      ['Hindi', '35%', ['35%', '#FF5722']],
    ]);

    pick('from', new Date(2026, 11, 9));
    await waitFor(() => expect(requestsTo(server, PATH)).toHaveLength(2));
    expect(requestsTo(server, PATH)[1]?.query).toEqual([
      ['from_date', '09/12/2026'],
      ['to_date', '24/12/2026'],
    ]);
    await waitFor(() => expect(counts()).toEqual(['0', '14']));
    expect(sliceColours()).toEqual(['#4CAF50']);
  });
});

describe('with replies the demo server does not give', () => {
  const report = (present: number, absent: number, subjects: unknown[] = []) => ({
    json: { status: true, from_date: '01/06/2026', to_date: '30/06/2026', present_count: present, absent_count: absent, exams: [{ name: 'Unit Test', subjects }] },
  });
  const loop = loopbackForSuite((): Record<string, LoopbackReply> => ({
    [PATH]: report(3, 1),
    '/students/profile/': { json: { status: true, profile: { first_name: 'Kabir Nair' }, division: { name: 'A', Class: { name: 'X' } }, is_report: 0 } },
    '/students/get-academic-periods/': { json: { status: true, academic_periods: [], chosen_academic_period: null } },
  }));
  beforeEach(() => seedStudentSession([LOOPBACK_STUDENT]));

  test.each([
    ['no days at all', 0, 0, []],
    ['only absences', 0, 4, ['#FF5722']],
    ['only presences', 7, 0, ['#4CAF50']],
  ])('%s', async (_case, present, absent, colours) => {
    loop.replies[PATH] = report(present, absent);
    openReport();
    await screen.findByTestId('report-exam-0');
    expect(sliceColours()).toEqual(colours);
    if (colours.length === 1) expect(isDisc()).toBe(true);
    expect(screen.queryByText('No records') !== null).toBe(colours.length === 0);
    expect(counts()).toEqual([String(absent), String(present)]);
  });

  test('marks over a maximum of 0, above the maximum and 2 of 3', async () => {
    loop.replies[PATH] = report(3, 1, [
      { name: 'Art', mark: 5, max_marks: 0, pass_mark: 0 },
      { name: 'Music', mark: 0, max_marks: 0, pass_mark: 0 },
      { name: 'Craft', mark: 27, max_marks: 25, pass_mark: 10 },
      { name: 'Drama', mark: 2, max_marks: 3, pass_mark: 1 },
    ]);
    openReport();
    await screen.findByTestId('report-exam-0');
    expect(subjects(0)).toEqual([
      ['Art', '5/0', ['100%', '#4CAF50']],
      ['Music', '0%', null],
      ['Craft', '108%', ['100%', '#4CAF50']],
      ['Drama', '66%', [`${(2 / 3) * 100}%`, '#4CAF50']],
    ]);
  });

  test('after each change the fields keep the picked dates whatever range the reply names', async () => {
    openReport();
    await screen.findByTestId('report-exam-0');
    pick('to', new Date(2026, 4, 2));
    await waitFor(() => expect(loop.received).toHaveLength(2));
    await screen.findByTestId('report-exam-0');
    expect([fieldText('from'), fieldText('to')]).toEqual(['01/06/2026', '02/05/2026']);
    expect(decodeURIComponent(loop.received[1]?.path ?? '')).toBe(`${PATH}?from_date=01/06/2026&to_date=02/05/2026`);
  });

  test('in the profile’s Reports tab: no header, the same pie; when it fails Try Again opens Home and Logout signs out', async () => {
    const navigation = recordingNavigation();
    const { root, screenProps } = recordingScreenProps();
    renderInStudent(<ProfileScreen navigation={navigation} screenProps={screenProps} />);
    fireEvent.press(await screen.findByTestId('tab-Reports'));
    await screen.findByTestId('report-exam-0');
    expect(screen.queryByText('Report')).toBeNull();
    expect(sliceColours()).toEqual(['#4CAF50', '#FF5722']);

    loop.replies[PATH] = { status: 500 };
    pick('from', new Date(2026, 5, 5));
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.dispatch).toHaveBeenCalledWith(CommonActions.navigate({ name: 'Home' }));
    fireEvent.press(screen.getByTestId('offline-logout'));
    await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('SignedOut'));
  });
});
