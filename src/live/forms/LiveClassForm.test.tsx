import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { requestsTo } from '../../../devserver/testing';
import { GoogleScheduleMeetingScreen, ScheduleGmeetScreen, ScheduleLiveVideoScreen } from './LiveClassFormScreens';
import { MISSING_LINK } from './liveForm';
import type { LiveClass } from '../records';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { reportedExceptions, reportedMessages, resetCrashReports } from '../../platform/doubles/crashReports';
import { lastOpenedPicker, resetPickers } from '../../platform/doubles/dateTimePicker';
import { shownToasts } from '../../platform/doubles/toast';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { onThursdays, pickDate } from '../../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The three live-class forms against the demo server, with the clock on Thursday 31/12/2026.

const server = demoServerOnTestPorts();
onThursdays();

beforeEach(() => {
  resetAlerts();
  resetPickers();
  shownToasts.length = 0;
});

type FormRoute = 'ScheduleLiveVideo' | 'GoogleScheduleMeeting' | 'ScheduleGmeet';
/** Each form route's screen; the test hands every one the same parameters. */
const SCREENS: Record<FormRoute, ComponentType<never>> = {
  ScheduleLiveVideo: ScheduleLiveVideoScreen,
  GoogleScheduleMeeting: GoogleScheduleMeetingScreen,
  ScheduleGmeet: ScheduleGmeetScreen,
};

async function openForm(name: FormRoute, item?: LiveClass) {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  const onRefresh = jest.fn();
  renderStaffScreen(SCREENS[name], { name, navigation, params: { item, onRefresh } });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await screen.findByTestId('audience-offered-101');
  return { navigation, onRefresh };
}

const posts = (path: string) => requestsTo(server, path).filter((request) => request.method === 'POST');
const fieldsOf = (path: string) => {
  const [request] = posts(path);
  return request?.body.kind === 'multipart' ? request.body.fields : undefined;
};
const pickTime = (testID: string, hours: number, minutes: number) => {
  fireEvent.press(screen.getByTestId(testID));
  lastOpenedPicker().pick(new Date(2027, 0, 5, hours, minutes));
};
const fillStart = () => {
  fireEvent.changeText(screen.getByTestId('live-topic'), 'Optics revision');
  pickDate('live-start-date', new Date(2027, 0, 5));
  pickTime('live-start-time', 14, 30);
};
const alerts = () => shownAlerts.map((alert) => alert.title);
/** The alerts once the loader's 200 ms have passed; none before. */
async function alertsAfterLoader(expected: string[]) {
  await waitFor(() => expect(alerts()).toEqual(expected));
}
const quietPeriod = () => act(() => new Promise((resolve) => setTimeout(resolve, 550)));

const stored = (id: number, fields: Partial<LiveClass> = {}): LiveClass => ({
  id,
  topic: 'Trigonometry: heights and distances',
  description: '',
  start_at: '05/01/2027 02:30 PM',
  end_at: '05/01/2027 03:30 PM',
  password: 't8Kp1w',
  subject: { id: 11, name: 'Mathematics' },
  divisions: [{ id: 101, name: 'A', Class: { id: 10, name: 'X' } }],
  published: true,
  ...fields,
});

describe('a class held through the meeting SDK', () => {
  test('a paid account creates one with an end and a subject; a double tap sends once', async () => {
    (server.data['live-forms'] as Record<string, unknown>).zoom_account_type = 'paid';
    const { navigation, onRefresh } = await openForm('ScheduleLiveVideo');
    expect(screen.getAllByText('Create')).toHaveLength(2);
    const password = screen.getByTestId('live-password');
    expect(password.props.value).toMatch(/^[A-Z0-9]{6}$/);
    expect(password.props.editable).toBe(true);
    fireEvent.changeText(password, 'MYPASS');
    fillStart();
    pickDate('live-end-date', new Date(2027, 0, 5));
    pickTime('live-end-time', 15, 30);
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    fireEvent.press(await screen.findByTestId('audience-subject'));
    fireEvent.press(screen.getByText('Science'));
    fireEvent.press(screen.getByTestId('live-push'));

    fireEvent.press(screen.getByTestId('live-save'));
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(shownToasts).toEqual(['Live Video Added Successfully']);
    expect(posts('/videostream/add-live-stream/')).toHaveLength(1);
    expect(fieldsOf('/videostream/add-live-stream/')).toEqual([
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'], ['end_date', '05/01/2027'],
      ['end_time', '15:30'], ['password', 'MYPASS'], ['description', ''], ['published', 'on'], ['push_notification', 'true'],
      ['divisions', '101'], ['subject', '12'],
    ]);
    expect(requestsTo(server, '/permissions/get-staff-subjects/2001/').map((request) => request.query)).toEqual([
      [['div', '101'], ['permission_type', 'manage_video_stream']],
    ]);
  });

  test('an edit shows the start under the cover and, divisions untouched, sends no subject', async () => {
    const { onRefresh } = await openForm('ScheduleLiveVideo', stored(705));
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByTestId('live-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('live-start-cover')).toBeTruthy();
    // A basic account: no end row.
    expect(screen.queryByTestId('live-end-date')).toBeNull();
    expect(screen.getByTestId('audience-chosen-101')).toHaveTextContent(/X A/);
    expect(screen.getByTestId('live-publish-now')).toBeChecked();
    expect(screen.getByTestId('live-push')).toBeChecked();
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    expect(shownToasts).toEqual(['Live Video Edited Successfully']);
    expect(fieldsOf('/videostream/edit-live-stream/705/')).toEqual([
      ['topic', 'Trigonometry: heights and distances'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['password', 't8Kp1w'], ['description', ''], ['published', 'on'], ['push_notification', 'true'], ['divisions', '101'],
    ]);
  });

  test('"Delete" asks first, then deletes through the family\'s path', async () => {
    const { onRefresh, navigation } = await openForm('ScheduleLiveVideo', stored(705));
    fireEvent.press(screen.getByTestId('live-delete'));
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Delete Live Video', message: 'Are you sure delete this live video ?' });
    pressAlertButton('Cancel');
    fireEvent.press(screen.getByTestId('live-delete'));
    act(() => pressAlertButton('OK'));
    // While the delete runs, neither a save nor a second delete starts.
    fireEvent.press(screen.getByTestId('live-save'));
    fireEvent.press(screen.getByTestId('live-delete'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(posts('/videostream/live-delete/705/')).toHaveLength(1);
    expect(posts('/videostream/edit-live-stream/705/')).toHaveLength(0);
    expect(shownAlerts).toHaveLength(2);
    expect(shownToasts).toEqual(['Live Video Deleted Successfully']);
  });
});

describe('a meeting the server makes', () => {
  test('a new one shows the address and a fixed password; two quick taps on "Create" send once', async () => {
    const { onRefresh } = await openForm('GoogleScheduleMeeting');
    expect(screen.getByTestId('live-email').props.value).toBe('radhika.iyer@sahyadri.example');
    const password = screen.getByTestId('live-password');
    expect(password.props.value).toMatch(/^[A-Z0-9]{6}$/);
    expect(password.props.editable).toBe(false);
    expect(screen.getByText('Schedule On')).toBeTruthy();
    fillStart();
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    expect(screen.queryByTestId('live-on-schedule')).toBeNull();
    fireEvent.press(screen.getByTestId('live-publish-now'));
    fireEvent.press(screen.getByTestId('live-on-schedule'));
    pickDate('live-publish-date', new Date(2027, 0, 4));
    pickTime('live-publish-time', 9, 0);

    fireEvent.press(screen.getByTestId('live-save'));
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(posts('/google-meet-stream/add-live-stream/')).toHaveLength(1);
    expect(fieldsOf('/google-meet-stream/add-live-stream/')).toEqual([
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['email', 'radhika.iyer@sahyadri.example'], ['password', password.props.value], ['teacher', '2001'], ['description', ''],
      ['on_schedule', 'on'], ['published_at_date', '04/01/2027'], ['published_at_time', '09:00'], ['divisions', '101'],
    ]);
  });

  test('an edit hides the address but sends it, and keeps the publish time', async () => {
    const item = stored(703, { published_at: '04/01/2027 09:00 AM', email: 'old@sahyadri.example' });
    const { onRefresh } = await openForm('GoogleScheduleMeeting', item);
    expect(screen.queryByTestId('live-email')).toBeNull();
    expect(screen.getByTestId('live-start-cover')).toBeTruthy();
    expect(screen.queryByTestId('live-on-schedule')).toBeNull();
    expect(screen.getByTestId('live-push')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(fieldsOf('/google-meet-stream/edit-live-stream/703/')).toEqual([
      ['topic', 'Trigonometry: heights and distances'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['email', 'radhika.iyer@sahyadri.example'], ['password', 't8Kp1w'], ['teacher', '2001'], ['description', ''],
      ['published', 'on'], ['on_schedule', 'on'], ['published_at_date', '04/01/2027'], ['published_at_time', '09:00'],
      ['divisions', '101'],
    ]);
  });

  test('delete goes to the SDK family\'s path', async () => {
    const { onRefresh } = await openForm('GoogleScheduleMeeting', stored(703));
    fireEvent.press(screen.getByTestId('live-delete'));
    act(() => pressAlertButton('OK'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(posts('/videostream/live-delete/703/')).toHaveLength(1);
  });
});

describe('a class at a meeting link', () => {
  test('a link that is not a web address is refused; a good one goes as typed', async () => {
    const { onRefresh } = await openForm('ScheduleGmeet');
    expect(screen.queryByTestId('live-password')).toBeNull();
    fillStart();
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    const refused: string[] = [];
    for (const link of ['', 'javascript:alert(document.cookie)', 'meet.example.org/abc']) {
      fireEvent.changeText(screen.getByTestId('live-live-url'), link);
      fireEvent.press(screen.getByTestId('live-save'));
      refused.push(MISSING_LINK);
      await alertsAfterLoader(refused);
      await quietPeriod();
    }
    expect(posts('/gmeetstream/add-live-stream/')).toHaveLength(0);

    const link = 'https://meet.example.org/abc-defg-hij?authuser=0';
    fireEvent.changeText(screen.getByTestId('live-live-url'), link);
    pickDate('live-end-date', new Date(2027, 0, 5));
    pickTime('live-end-time', 15, 30);
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(fieldsOf('/gmeetstream/add-live-stream/')).toContainEqual(['live_url', link]);
  });

  test('an edit can change the start and the end', async () => {
    await openForm('ScheduleGmeet', stored(706, { live_url: 'https://meet.sahyadri.example/history-x', published: false }));
    expect(screen.queryByTestId('live-start-cover')).toBeNull();
    expect(screen.queryByTestId('live-end-cover')).toBeNull();
    expect(screen.getByTestId('live-live-url').props.value).toBe('https://meet.sahyadri.example/history-x');
    expect(screen.getByTestId('live-publish-now')).not.toBeChecked();
    pickTime('live-end-time', 16, 0);
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(posts('/gmeetstream/edit-live-stream/706/')).toHaveLength(1));
    expect(fieldsOf('/gmeetstream/edit-live-stream/706/')?.slice(3, 5)).toEqual([['ed_date', '05/01/2027'], ['ed_time', '16:00']]);
  });
});

describe('failures keep every field', () => {
  test.each<[string, () => void, string]>([
    ["a refusal shows the server's reason", () => undefined, 'Only the class teacher can change this live class'],
    ['no reply shows the failure text', () => server.hostile('500', { paths: ['/videostream/edit-live-stream/707/'] }), 'Live Video Edit failed, Please try again'],
  ])('%s; the password reaches no log, report, toast or alert', async (_case, breakServer, alert) => {
    const logged: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logged.push(args));
    resetCrashReports();
    // Class 707 belongs to another teacher: the server refuses it.
    const { onRefresh } = await openForm('ScheduleLiveVideo', stored(707, { divisions: [{ id: 102, name: 'B', Class__name: 'X' }] }));
    breakServer();
    fireEvent.changeText(screen.getByTestId('live-topic'), 'Changed topic');
    fireEvent.changeText(screen.getByTestId('live-password'), 'NEWPW1');
    fireEvent.press(screen.getByTestId('live-publish-now'));
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    fireEvent.press(screen.getByTestId('live-save'));
    await waitFor(() => expect(posts('/videostream/edit-live-stream/707/')).toHaveLength(1));
    await alertsAfterLoader([alert]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('live-topic').props.value).toBe('Changed topic');
    expect(screen.getByTestId('live-password').props.value).toBe('NEWPW1');
    expect(screen.getByTestId('live-publish-now')).not.toBeChecked();
    expect(screen.getByTestId('audience-chosen-102')).toBeTruthy();
    expect(screen.getByTestId('audience-chosen-101')).toBeTruthy();
    const reported = reportedExceptions.map((error) => (error instanceof Error ? `${error.name}: ${error.message}` : error));
    const seen = JSON.stringify({ logged, reportedMessages, reported, shownToasts, shownAlerts });
    expect(seen).not.toContain('NEWPW1');
    jest.restoreAllMocks();
  });

  test('the first check comes before the division check, after the loader', async () => {
    await openForm('GoogleScheduleMeeting');
    fireEvent.press(screen.getByTestId('live-save'));
    expect(alerts()).toEqual([]);
    await alertsAfterLoader(['Enter Topic / Start Time']);
    fillStart();
    fireEvent.press(screen.getByTestId('live-save'));
    await alertsAfterLoader(['Enter Topic / Start Time', 'Select a class']);
    expect(screen.getByTestId('live-topic').props.value).toBe('Optics revision');
  });

  test('options of the wrong types give an empty form, not a crash', async () => {
    server.hostile('wrong-types', { paths: ['/google-meet-stream/add-live-stream/'] });
    seedStaffSession(demoSession(server, 'r.iyer'));
    renderStaffScreen(GoogleScheduleMeetingScreen, { name: 'GoogleScheduleMeeting', navigation: recordingNavigation(), params: { onRefresh: jest.fn() } });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByTestId('live-email').props.value).toBe('');
    expect(screen.queryByTestId(/^audience-offered-/)).toBeNull();
    expect(screen.getByTestId('live-password').props.value).toMatch(/^[A-Z0-9]{6}$/);
  });

  test('options without a reply show the failure view, whose "Try Again" opens Home', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.hostile('500', { paths: ['/gmeetstream/add-live-stream/'] });
    seedStaffSession(demoSession(server, 'r.iyer'));
    const navigation = recordingNavigation();
    renderStaffScreen(ScheduleGmeetScreen, { name: 'ScheduleGmeet', navigation, params: { onRefresh: jest.fn() } });
    fireEvent.press(await screen.findByText('Try Again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Home' });
    jest.restoreAllMocks();
  });
});
