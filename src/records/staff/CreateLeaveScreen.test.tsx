import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { CreateLeaveScreen } from './CreateLeaveScreen';
import type { LeaveRequest } from './leave';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { lastOpenedPicker, resetPickers } from '../../platform/doubles/dateTimePicker';
import { shownToasts } from '../../platform/doubles/toast';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { dateFieldText, onThursdays, pickDate } from '../../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The leave form against the demo server, with the clock on Thursday 31/12/2026.

const server = demoServerOnTestPorts();
onThursdays();

const LEAVE_TYPES = [
  [1, 'Casual Leave'],
  [2, 'Sick Leave'],
];

interface Filed {
  id: number;
  status: string;
  from_date?: string;
  to_date?: string;
  from_day?: number;
  to_day?: number;
  leave_days: { date?: string; day?: number; leave_day: string }[];
}

const filed = (): Filed[] => (server.data.leave as { requests: Record<string, Filed[]> }).requests['r.iyer']!;

/** Gives the sample request `id` fixed days, as if filed through the app. */
function fileDays(id: number, from: string, to: string, days: [string, string][]) {
  const request = filed().find((item) => item.id === id)!;
  delete request.from_day;
  delete request.to_day;
  Object.assign(request, { from_date: from, to_date: to, leave_days: days.map(([date, leave_day]) => ({ date, leave_day })) });
}

beforeEach(() => {
  resetAlerts();
  resetPickers();
  shownToasts.length = 0;
});

async function openForm(item?: LeaveRequest, fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  const navigation = recordingNavigation();
  const onRefresh = jest.fn();
  renderStaffScreen(CreateLeaveScreen, { name: 'CreateLeave', navigation, params: { leave_types: LEAVE_TYPES, onRefresh, item } });
  await screen.findByTestId('leave-submit');
  return { navigation, onRefresh };
}

const pending = (id: number, from: string, to: string): LeaveRequest => ({
  id,
  leave_type: 'Sick Leave',
  message: 'Fever',
  status: 'PENDING',
  from_date: `${from} 12:00 AM`,
  to_date: `${to} 12:00 AM`,
});

const day = (d: number, m: number, y: number) => new Date(y, m - 1, d);
const chooseType = (name: string) => fireEvent(screen.getByTestId('leave-type'), 'valueChange', name);
const choosePart = (row: number, part: string) => fireEvent(screen.getByTestId(`leave-day-part-${row}`), 'valueChange', part);
/** The value a select shows (the native wheel is given its entries and the chosen position). */
function shownValue(testID: string): string | undefined {
  const { items, selectedIndex } = screen.getByTestId(testID).props as { items: { value: string }[]; selectedIndex: number };
  return items[selectedIndex]?.value;
}
/** Each day row as its date and the part shown. */
const shownRows = () =>
  screen
    .queryAllByTestId(/^leave-day-\d+$/)
    .map((row, index) => [String(within(row).getByText(/^\d{2}\/\d{2}\/\d{4}$/).props.children), shownValue(`leave-day-part-${index}`)]);
const sentFields = (path: string) =>
  requestsTo(server, path)
    .filter((request) => request.method === 'POST')
    .map((request) => (request.body.kind === 'multipart' ? request.body.fields : []));

function fillNew() {
  chooseType('Casual Leave');
  pickDate('leave-from', day(4, 1, 2027));
  pickDate('leave-to', day(6, 1, 2027));
  fireEvent.changeText(screen.getByTestId('leave-description'), 'Sister’s wedding');
}

describe('CreateLeaveScreen, new request', () => {
  test('a three-day leave goes out field by field; two taps on Create send it once', async () => {
    const { navigation, onRefresh } = await openForm();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Create');
    expect(screen.getByTestId('leave-submit')).toHaveTextContent('Create');
    fillNew();
    expect(shownRows()).toEqual([
      ['04/01/2027', 'FULL_DAY'],
      ['05/01/2027', 'FULL_DAY'],
      ['06/01/2027', 'FULL_DAY'],
    ]);
    choosePart(1, 'FORENOON');
    fireEvent.press(screen.getByTestId('leave-submit'));
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(sentFields('/leaverequest/add-request/')).toEqual([
      [
        ['leave_type', 'Casual Leave'],
        ['to_date', '06/01/2027'],
        ['from_date', '04/01/2027'],
        ['message', 'Sister’s wedding'],
        ['date', 'Mon 04-01-2027'],
        ['leave_day', 'FULL_DAY'],
        ['date', 'Tue 05-01-2027'],
        ['leave_day', 'FORENOON'],
        ['date', 'Wed 06-01-2027'],
        ['leave_day', 'FULL_DAY'],
      ],
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shownToasts).toEqual(['Leave Request Added Successfully']);
    expect(filed()[0]).toMatchObject({ status: 'PENDING', from_date: '04/01/2027', to_date: '06/01/2027' });
  });

  test('the date fields offer today and later; From equal to To gives one full day', async () => {
    await openForm();
    expect(dateFieldText('leave-from')).toBe('Date');
    fireEvent.press(screen.getByTestId('leave-from'));
    expect(lastOpenedPicker().minimumDate).toEqual(day(31, 12, 2026));
    expect(() => lastOpenedPicker().pick(day(30, 12, 2026))).toThrow();
    lastOpenedPicker().pick(day(31, 12, 2026));
    // Only one date set: no rows yet.
    expect(shownRows()).toEqual([]);
    pickDate('leave-to', day(31, 12, 2026));
    expect(shownRows()).toEqual([['31/12/2026', 'FULL_DAY']]);
  });

  test.each([
    {
      case: 'an empty description',
      fill: () => {
        chooseType('Casual Leave');
        pickDate('leave-from', day(4, 1, 2027));
        pickDate('leave-to', day(5, 1, 2027));
      },
      alert: 'Enter Leave Type / Start Date / End Date',
      rows: 2,
    },
    {
      case: 'From after To',
      fill: () => {
        fillNew();
        pickDate('leave-from', day(8, 1, 2027));
      },
      alert: 'End Date must not be before Start Date',
      rows: 0,
    },
  ])('$case is refused with an alert and nothing is sent', async ({ fill, alert, rows }) => {
    const { navigation } = await openForm();
    fill();
    expect(shownRows()).toHaveLength(rows);
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(shownAlerts.map((shown) => shown.title)).toEqual([alert]));
    expect(requestsTo(server, '/leaverequest/add-request/')).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test.each([
    { case: 'a refusal alerts the reason', fields: {}, refuse: true, alert: 'Leave requests are closed for this term' },
    { case: 'no reply alerts the failure text', fields: { APIURL: `${testUrls.main}/gone` }, refuse: false, alert: 'Leave Request Add failed, Please try again' },
  ])('$case and keeps every field', async ({ fields, refuse, alert }) => {
    (server.data.leave as { edit_fails?: boolean }).edit_fails = refuse;
    const { navigation, onRefresh } = await openForm(undefined, fields);
    fillNew();
    choosePart(2, 'AFTERNOON');
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(shownAlerts.map((shown) => shown.title)).toEqual([alert]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(shownToasts).toEqual([]);
    expect(dateFieldText('leave-from')).toBe('04/01/2027');
    expect(dateFieldText('leave-to')).toBe('06/01/2027');
    expect(screen.getByTestId('leave-description').props.value).toBe('Sister’s wedding');
    expect(shownRows()[2]).toEqual(['06/01/2027', 'AFTERNOON']);
    expect(shownValue('leave-type')).toBe('Casual Leave');
  });
});

describe('CreateLeaveScreen, editing', () => {
  test('the server’s days replace the rows; a date change resets them all; Save sends the edit', async () => {
    fileDays(514, '11/01/2027', '13/01/2027', [
      ['Mon 11-01-2027', 'AFTERNOON'],
      ['Tue 12-01-2027', 'FULL_DAY'],
      ['Wed 13-01-2027', 'FORENOON'],
    ]);
    const { navigation, onRefresh } = await openForm(pending(514, '11/01/2027', '13/01/2027'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Edit');
    expect(screen.getByTestId('leave-submit')).toHaveTextContent('Save');
    await waitFor(() =>
      expect(shownRows()).toEqual([
        ['11/01/2027', 'AFTERNOON'],
        ['12/01/2027', 'FULL_DAY'],
        ['13/01/2027', 'FORENOON'],
      ]),
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    pickDate('leave-to', day(12, 1, 2027));
    expect(shownRows()).toEqual([
      ['11/01/2027', 'FULL_DAY'],
      ['12/01/2027', 'FULL_DAY'],
    ]);
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(sentFields('/leaverequest/edit-request/514/')).toEqual([
      [
        ['leave_type', 'Sick Leave'],
        ['to_date', '12/01/2027'],
        ['from_date', '11/01/2027'],
        ['message', 'Fever'],
        ['date', 'Mon 11-01-2027'],
        ['leave_day', 'FULL_DAY'],
        ['date', 'Tue 12-01-2027'],
        ['leave_day', 'FULL_DAY'],
      ],
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shownToasts).toEqual(['Leave Request Edited Successfully']);
  });

  test('a day part the pickers do not offer is sent back as the server gave it until the teacher picks another', async () => {
    fileDays(514, '11/01/2027', '12/01/2027', [
      ['Mon 11-01-2027', 'HALF_DAY'],
      ['Tue 12-01-2027', 'HALF_DAY'],
    ]);
    const { navigation } = await openForm(pending(514, '11/01/2027', '12/01/2027'));
    await waitFor(() =>
      expect(shownRows()).toEqual([
        ['11/01/2027', 'HALF_DAY'],
        ['12/01/2027', 'HALF_DAY'],
      ]),
    );
    choosePart(1, 'FORENOON');
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(sentFields('/leaverequest/edit-request/514/')[0]?.slice(4)).toEqual([
      ['date', 'Mon 11-01-2027'],
      ['leave_day', 'HALF_DAY'],
      ['date', 'Tue 12-01-2027'],
      ['leave_day', 'FORENOON'],
    ]);
    expect(filed().find((request) => request.id === 514)?.leave_days).toEqual([
      { date: 'Mon 11-01-2027', leave_day: 'HALF_DAY' },
      { date: 'Tue 12-01-2027', leave_day: 'FORENOON' },
    ]);
  });

  test('a request whose days lie before today keeps them; the pickers still start at today', async () => {
    fileDays(511, '10/12/2026', '11/12/2026', [
      ['Thu 10-12-2026', 'FULL_DAY'],
      ['Fri 11-12-2026', 'FORENOON'],
    ]);
    await openForm(pending(511, '10/12/2026', '11/12/2026'));
    await waitFor(() => expect(shownRows()[1]).toEqual(['11/12/2026', 'FORENOON']));
    expect(dateFieldText('leave-from')).toBe('10/12/2026');
    expect(dateFieldText('leave-to')).toBe('11/12/2026');
    fireEvent.press(screen.getByTestId('leave-from'));
    expect(lastOpenedPicker().minimumDate).toEqual(day(31, 12, 2026));
    expect(lastOpenedPicker().value).toEqual(day(31, 12, 2026));
  });

  test('an edit request answered with a refusal alerts the reason at once and closes the form', async () => {
    const { navigation } = await openForm(pending(506, '10/12/2026', '10/12/2026'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(shownAlerts.map((shown) => shown.title)).toEqual(['Only pending leave requests can be changed']);
  });

  test('without an edit reply the rows stay as the dates give them', async () => {
    await openForm(pending(514, '11/01/2027', '12/01/2027'), { APIURL: `${testUrls.main}/gone` });
    expect(shownRows()).toEqual([
      ['11/01/2027', 'FULL_DAY'],
      ['12/01/2027', 'FULL_DAY'],
    ]);
    expect(screen.getByTestId('leave-submit')).toBeTruthy();
  });

  test('Delete asks first; OK tapped twice deletes once', async () => {
    const { navigation, onRefresh } = await openForm(pending(514, '11/01/2027', '13/01/2027'));
    fireEvent.press(screen.getByTestId('leave-delete'));
    expect(shownAlerts).toHaveLength(1);
    const [asked] = shownAlerts;
    expect(asked).toMatchObject({ title: 'Delete Leave Request', message: 'Are you sure delete this leave request ?' });
    expect(asked!.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    pressAlertButton('Cancel', asked);
    expect(requestsTo(server, '/leaverequest/delete-request/514/')).toEqual([]);
    pressAlertButton('OK', asked);
    pressAlertButton('OK', asked);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(sentFields('/leaverequest/delete-request/514/')).toEqual([[]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shownToasts).toEqual(['Leave Request Deleted Successfully']);
    expect(filed().some((item) => item.id === 514)).toBe(false);
  });

  test('a failed delete alerts its text and keeps the form', async () => {
    const { navigation } = await openForm(pending(514, '11/01/2027', '13/01/2027'), { APIURL: `${testUrls.main}/gone` });
    fireEvent.press(screen.getByTestId('leave-delete'));
    pressAlertButton('OK');
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Leave Request Delete failed, Please try again'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
