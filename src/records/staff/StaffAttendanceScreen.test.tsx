import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import type { LoggedRequest } from '../../../devserver/types';
import { StaffAttendanceScreen } from './StaffAttendanceScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// Attendance marking against the demo server: r.iyer marks X A (period 09:00 AM, Mathematics
// with Aarav and Diya present and Ishaan absent); X B has no timetable on the day.

const server = demoServerOnTestPorts();
beforeEach(resetAlerts);

const SHEET = '/staff/get-attendance/';
const SAVE = '/staff/save-attendance/';

function openAttendance(fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  const navigation = recordingNavigation();
  renderStaffScreen(StaffAttendanceScreen, { name: 'Attendance', navigation });
  return navigation;
}

async function loaded(requests: number) {
  await waitFor(() => expect(requestsTo(server, SHEET)).toHaveLength(requests));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

const buttonText = (testID: string) => String(within(screen.getByTestId(testID)).getByText(/.+/).props.children);
const knobOf = (id: number | string) =>
  StyleSheet.flatten(screen.getByTestId(`attendance-toggle-${id}-knob`).props.style).backgroundColor;
/** A touch that begins and ends on one cell of a row's toggle. */
const tap = (id: number | string, cell: 'left' | 'middle' | 'right') => {
  const target = screen.getByTestId(`attendance-toggle-${id}-${cell}`);
  const touch = { nativeEvent: { pageX: 20, pageY: 30, locationX: 20, locationY: 30, touches: [], changedTouches: [] } };
  fireEvent(target, 'responderGrant', touch);
  fireEvent(target, 'responderRelease', touch);
};
const submitted = (request: LoggedRequest | undefined): Record<string, unknown> => {
  if (request?.body.kind !== 'multipart') throw new Error('no multipart save');
  expect(request.body.fieldNames).toEqual(['data']);
  return JSON.parse(request.body.fields[0]?.[1] ?? '') as Record<string, unknown>;
};

describe('StaffAttendanceScreen', () => {
  test('opens on the server’s sheet; a mark tapped twice stands once; Save sends the lists in order and reloads', async () => {
    openAttendance();
    await loaded(1);
    expect(requestsTo(server, SHEET)[0]?.query).toEqual([]);
    expect(requestsTo(server, '/permissions/get-perm-objects/')[0]?.query).toEqual([['permission_type', 'perm_attendance']]);
    expect(buttonText('attendance-class-picker')).toBe('X - A');
    expect(buttonText('attendance-period-picker')).toBe('09:00 AM - 09:45 AM');
    expect(screen.getByTestId('subject-chip-1')).toBeSelected();
    expect([knobOf(5001), knobOf(5003), knobOf(5004)]).toEqual(['green', 'red', 'white']);

    tap(5004, 'left');
    tap(5004, 'left');
    tap(5001, 'right');
    fireEvent.press(screen.getByTestId('attendance-save'));
    fireEvent.press(screen.getByTestId('attendance-save'));
    await waitFor(() => expect(requestsTo(server, SHEET)).toHaveLength(2));
    const saves = requestsTo(server, SAVE);
    expect(saves).toHaveLength(1);
    const data = submitted(saves[0]);
    expect(Object.keys(data)).toEqual(['division', 'period', 'subject', 'date', 'present_list', 'absent_list', 'not_recorded', 'send_sms']);
    expect(data).toEqual({
      division: 101,
      period: 11,
      subject: 1,
      date: '28/12/2026',
      present_list: [5002, 5004],
      absent_list: [5003, 5001],
      not_recorded: [5005, 5006],
      send_sms: false,
    });
    expect(requestsTo(server, SHEET)[1]?.query).toEqual([
      ['date', '28/12/2026'],
      ['period', '11'],
      ['subject', '1'],
      ['division', '101'],
    ]);
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Attendance Recorded Successfully']));
    await waitFor(() => expect(knobOf(5001)).toBe('red'));
  });

  test('the header toggle marks everyone; a subject chip brings back the server’s marks', async () => {
    openAttendance();
    await loaded(1);
    tap('header', 'right');
    await waitFor(() => expect(knobOf(5001)).toBe('red'));
    expect(knobOf(5006)).toBe('red');

    fireEvent.press(screen.getByTestId('subject-chip-2'));
    await loaded(2);
    expect(requestsTo(server, SHEET)[1]?.query).toEqual([
      ['date', '28/12/2026'],
      ['period', '11'],
      ['subject', '2'],
      ['division', '101'],
    ]);
    // Physics has no marks yet; the header is back in the middle.
    await waitFor(() => expect(knobOf(5001)).toBe('white'));
    expect(knobOf('header')).toBe('white');
    fireEvent.press(screen.getByTestId('subject-chip-1'));
    await loaded(3);
    await waitFor(() => expect(knobOf(5003)).toBe('red'));
    expect(knobOf(5001)).toBe('green');
  });

  test('Save and Send SMS lists the absentees; Close sends nothing, Submit saves with send_sms', async () => {
    openAttendance();
    await loaded(1);
    tap(5006, 'right');
    fireEvent.press(screen.getByTestId('attendance-save-sms'));
    const dialog = screen.getByTestId('attendance-sms-dialog');
    expect(within(dialog).getByText('Save and send SMS to absentees')).toBeTruthy();
    expect(within(dialog).getAllByTestId('attendance-sms-absentee').map((n) => n.props.children)).toEqual([
      'Ishaan Kapoor',
      'Sneha Pillai',
    ]);
    fireEvent.press(screen.getByTestId('attendance-sms-close'));
    expect(screen.queryByTestId('attendance-sms-dialog')).toBeNull();
    expect(requestsTo(server, SAVE)).toHaveLength(0);

    // Nobody absent: the dialog says so and Submit still saves.
    tap('header', 'left');
    fireEvent.press(screen.getByTestId('attendance-save-sms'));
    expect(screen.getByText('No Absent Students')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attendance-sms-submit'));
    await waitFor(() => expect(requestsTo(server, SAVE)).toHaveLength(1));
    expect(submitted(requestsTo(server, SAVE)[0])).toMatchObject({
      present_list: [5001, 5002, 5003, 5004, 5005, 5006],
      absent_list: [],
      send_sms: true,
    });
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Attendance Recorded Successfully']));
  });

  test('a refused save alerts and keeps the marks', async () => {
    openAttendance();
    await loaded(1);
    tap(5005, 'right');
    // The server's day moves on, so it refuses the sheet's day.
    (server.data['staff-attendance'] as { date: string }).date = '29/12/2026';
    fireEvent.press(screen.getByTestId('attendance-save'));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Failed, Please Try Again']));
    expect(requestsTo(server, SHEET)).toHaveLength(1);
    expect(knobOf(5005)).toBe('red');
    fireEvent.press(screen.getByTestId('attendance-save-sms'));
    expect(within(screen.getByTestId('attendance-sms-dialog')).getAllByTestId('attendance-sms-absentee')).toHaveLength(2);
  });

  test('a division without a timetable hides the period, the list and the save bar; a period follows its tap', async () => {
    openAttendance();
    await loaded(1);
    fireEvent.press(screen.getByTestId('attendance-period-picker'));
    fireEvent.press(await screen.findByTestId('picker-row-1'));
    await loaded(2);
    expect(requestsTo(server, SHEET)[1]?.query).toEqual([
      ['date', '28/12/2026'],
      ['period', '12'],
      ['division', '101'],
    ]);
    expect(buttonText('attendance-period-picker')).toBe('09:45 AM - 10:30 AM');
    expect(screen.getByTestId('subject-chip-3')).toBeSelected();

    fireEvent.press(screen.getByTestId('attendance-class-picker'));
    fireEvent.press(await screen.findByTestId('division-chip-1'));
    await loaded(3);
    expect(requestsTo(server, SHEET)[2]?.query).toEqual([
      ['date', '28/12/2026'],
      ['division', '102'],
    ]);
    expect(buttonText('attendance-class-picker')).toBe('X - B');
    expect(screen.getByText('Timetable not created for this day.')).toBeTruthy();
    expect(screen.queryByTestId('attendance-period-picker')).toBeNull();
    expect(screen.queryByTestId('attendance-row-5001')).toBeNull();
    expect(screen.queryByTestId('attendance-save')).toBeNull();

    // A class: its first division; the sheet stays open on that class's divisions.
    fireEvent.press(screen.getByTestId('attendance-class-picker'));
    fireEvent.press(await screen.findByTestId('class-row-1'));
    await loaded(4);
    expect(requestsTo(server, SHEET)[3]?.query).toEqual([
      ['class', '9'],
      ['date', '28/12/2026'],
    ]);
    expect(buttonText('attendance-class-picker')).toBe('IX - A');
    expect(screen.getByTestId('attendance-row-4001')).toBeTruthy();
    expect(screen.getByTestId('division-chip-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('class-division-picker-backdrop'));
    // Opened again, the sheet shows the divisions of the class tapped last.
    fireEvent.press(screen.getByTestId('attendance-class-picker'));
    expect(within(await screen.findByTestId('division-chip-0')).getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('division-chip-1')).toBeNull();
  });

  test('a first sheet without a timetable keeps the prompt and the division chips disabled', async () => {
    (server.data['staff-attendance'] as { default_division: number }).default_division = 102;
    openAttendance();
    await loaded(1);
    expect(buttonText('attendance-class-picker')).toBe(' Select Class & Division');
    expect(screen.getByText('Timetable not created for this day.')).toBeTruthy();
    expect(screen.queryByTestId('attendance-period-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('attendance-class-picker'));
    expect(await screen.findByTestId('division-chip-0')).toBeDisabled();
  });

  test.each([
    ['the refresh icon', async () => fireEvent.press(screen.getByTestId('attendance-refresh'))],
    [
      'the reload after a save',
      async () => {
        fireEvent.press(screen.getByTestId('attendance-save'));
        await waitFor(() => expect(requestsTo(server, SAVE)).toHaveLength(1));
        tap(5005, 'left');
      },
    ],
  ])('while %s reloads the sheet, the marks shown stay and a save waits for the new sheet', async (_reload, startReload) => {
    openAttendance();
    await loaded(1);
    tap(5004, 'left');
    // The reply comes a byte at a time, so the reload is still on its way when Save is tapped.
    server.hostile('trickle', { paths: [SHEET], trickleMs: 1 });
    await startReload();
    await waitFor(() => expect(requestsTo(server, SHEET)).toHaveLength(2));
    const saves = requestsTo(server, SAVE).length;
    fireEvent.press(screen.getByTestId('attendance-save'));
    fireEvent.press(screen.getByTestId('attendance-save-sms'));
    expect(knobOf(5004)).toBe('green');
    expect(requestsTo(server, SHEET)[1]?.status).toBeUndefined();

    await waitFor(() => expect(requestsTo(server, SHEET)[1]?.status).toBe(200), { timeout: 15_000 });
    server.hostile(null);
    await waitFor(() => expect(screen.getByTestId('attendance-save')).not.toBeDisabled());
    expect(requestsTo(server, SAVE).slice(saves).map(submitted)).toEqual([]);
    expect(screen.queryByTestId('attendance-sms-dialog')).toBeNull();
    // The new sheet is the server's; Save now sends what it shows.
    const shown = [5001, 5002, 5003, 5004, 5005, 5006].map(knobOf);
    fireEvent.press(screen.getByTestId('attendance-save'));
    await waitFor(() => expect(requestsTo(server, SAVE)).toHaveLength(saves + 1));
    const sent = submitted(requestsTo(server, SAVE)[saves]);
    const colourOf = (id: number) =>
      (sent.present_list as number[]).includes(id) ? 'green' : (sent.absent_list as number[]).includes(id) ? 'red' : 'white';
    expect([5001, 5002, 5003, 5004, 5005, 5006].map(colourOf)).toEqual(shown);
  });

  test('no reply shows the failure view, whose Try Again opens Profile', async () => {
    const navigation = openAttendance({ APIURL: `${testUrls.main}/no-such-server` });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});
