import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { AttendanceScreen } from './AttendanceScreen';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { LOOPBACK_STUDENT, dateFieldText, pickDate } from '../../testkit/records';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

const pick = (field: 'from' | 'to', day: Date) => pickDate(`attendance-dates-${field}`, day);
const fieldText = (field: 'from' | 'to') => dateFieldText(`attendance-dates-${field}`);

const PATH = '/students/attendance/';

function openAttendance() {
  const navigation = recordingNavigation();
  renderStudentScreen(AttendanceScreen, { name: 'Attendance', navigation });
  return navigation;
}


const tileValues = () =>
  [0, 1, 2].map((index) => within(screen.getByTestId(`stat-card-${index}`)).getAllByText(/.*/).map((text) => text.props.children));

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();
  beforeEach(() => seedStudentSession([demoSession(server, 'kabir.nair')]));

  test('opens on the server’s range with its counts; a new From asks for the chosen range and keeps it', async () => {
    openAttendance();
    await screen.findByTestId('attendance-day-0');
    expect(requestsTo(server, PATH).map((request) => request.query)).toEqual([[]]);
    expect([fieldText('from'), fieldText('to')]).toEqual(['01/12/2026', '24/12/2026']);
    expect(tileValues()).toEqual([
      ['Total Working Days', '21'],
      ['Present', '18'],
      ['Absent', '3'],
    ]);
    expect(within(screen.getByTestId('attendance-day-0')).getByText('Date : 01/12/2026')).toBeTruthy();

    pick('from', new Date(2026, 11, 14));
    await waitFor(() => expect(requestsTo(server, PATH)).toHaveLength(2));
    expect(requestsTo(server, PATH)[1]?.query).toEqual([
      ['from', '14/12/2026'],
      ['to', '24/12/2026'],
    ]);
    await waitFor(() => expect(screen.getByText('Date : 14/12/2026')).toBeTruthy());
    expect([fieldText('from'), fieldText('to')]).toEqual(['14/12/2026', '24/12/2026']);
  });

  test('a To before From is sent as chosen', async () => {
    openAttendance();
    await screen.findByTestId('attendance-day-0');
    pick('to', new Date(2026, 10, 30));
    await waitFor(() => expect(requestsTo(server, PATH)).toHaveLength(2));
    expect(requestsTo(server, PATH)[1]?.query).toEqual([
      ['from', '01/12/2026'],
      ['to', '30/11/2026'],
    ]);
    await waitFor(() => expect(tileValues()[0]).toEqual(['Total Working Days', '0']));
    expect(screen.queryByTestId('attendance-day-0')).toBeNull();
    expect([fieldText('from'), fieldText('to')]).toEqual(['01/12/2026', '30/11/2026']);
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')], { APIURL: `${testUrls.main}/no-such-server` });
    const navigation = openAttendance();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});

describe('with replies the demo server does not give', () => {
  const period = (present: unknown) => ({ from_time: '09:00 AM', to_time: '09:45 AM', subject: 'Physics', teacher: 'S. Thomas', present });
  const report = (days: unknown[], from_date = '01/06/2026', to_date = '30/06/2026') => ({
    json: { status: true, from_date, to_date, working_days: days.length, present_days: 1, absent_days: 0, attendance_dates: days },
  });
  const loop = loopbackForSuite((): Record<string, LoopbackReply> => ({
    [PATH]: report([
      { date: '01/06/2026', status: 'Full Day Present', records: [period('PRESENT'), period('INDETERMINATE')] },
      { date: '02/06/2026', status: 'Half Day Present', records: [period('PRESENT'), period('')] },
      { date: '03/06/2026', status: 'Leave', records: [period('LATE')] },
      { date: '04/06/2026', status: 'Holiday', records: [] },
    ]),
  }));
  beforeEach(() => seedStudentSession([LOOPBACK_STUDENT]));

  test('chips for the two present statuses only; a badge for every period, A for anything unknown', async () => {
    openAttendance();
    await screen.findByTestId('attendance-day-3');
    const day = (index: number) => within(screen.getByTestId(`attendance-day-${index}`));
    const chips = [0, 1, 2, 3].map((index) => day(index).queryByTestId('attendance-chip') && day(index).getByTestId('attendance-chip'));
    expect(chips.map((chip) => (chip ? within(chip).getByText(/.+/).props.children : null))).toEqual([
      'Full Day Present',
      'Half Day Present',
      null,
      null,
    ]);
    const badges = (index: number) => day(index).queryAllByTestId('attendance-badge').map((badge) => badge.props.children);
    expect([0, 1, 2, 3].map(badges)).toEqual([['P', 'I'], ['P', 'A'], ['A'], []]);
    // A day without periods keeps its header row.
    expect(day(3).getByText('Teacher')).toBeTruthy();
  });

  test('after a change the fields keep the picked dates whatever range the reply names', async () => {
    openAttendance();
    await screen.findByTestId('attendance-day-0');
    pick('from', new Date(2026, 4, 20));
    await waitFor(() => expect(loop.received).toHaveLength(2));
    await screen.findByTestId('attendance-day-0');
    expect([fieldText('from'), fieldText('to')]).toEqual(['20/05/2026', '30/06/2026']);
    pick('to', new Date(2026, 5, 10));
    await waitFor(() => expect(loop.received).toHaveLength(3));
    expect(decodeURIComponent(loop.received[2]?.path ?? '')).toBe(`${PATH}?from=20/05/2026&to=10/06/2026`);
    await screen.findByTestId('attendance-day-0');
    expect([fieldText('from'), fieldText('to')]).toEqual(['20/05/2026', '10/06/2026']);
  });

  test('a range of 400 days draws only about a screenful of cards', async () => {
    const days = Array.from({ length: 400 }, (_day, index) => ({
      date: `day ${index}`,
      status: 'Full Day Present',
      records: [period('PRESENT'), period('PRESENT'), period('PRESENT')],
    }));
    loop.replies[PATH] = report(days);
    openAttendance();
    await screen.findByTestId('attendance-day-0');
    expect(screen.queryAllByTestId(/^attendance-day-\d+$/).length).toBeLessThan(20);
  });

  test('a reply without counts and with no days shows empty tiles and no cards', async () => {
    loop.replies[PATH] = { json: { status: true, from_date: '01/06/2026', to_date: '30/06/2026', attendance_dates: [] } };
    openAttendance();
    await waitFor(() => expect(tileValues()).toEqual([['Total Working Days', ''], ['Present', ''], ['Absent', '']]));
    expect(screen.queryByTestId('attendance-day-0')).toBeNull();
  });

  test.each([
    ['without days', { status: true, from_date: '01/06/2026', to_date: '30/06/2026' }],
    ['with days that are not a list', { status: true, attendance_dates: 'none' }],
  ])('a reply %s is no answer: the failure view', async (_, json) => {
    loop.replies[PATH] = { json };
    openAttendance();
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
  });
});
