import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { AddVideoScreen } from './AddVideoScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { lastOpenedPicker, resetPickers } from '../../platform/doubles/dateTimePicker';
import { deferred } from '../../testkit/deferred';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { dateFieldText, pickDate } from '../../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The add-video form against the demo server (categories Lectures, Experiments and Revision;
// 2024-2025 current; X A, X B and IX A on offer), and against a loopback server for replies
// that the demo server never gives in that order.

const ADD = '/staff/add-video/';
const SUBJECTS = '/permissions/get-staff-subjects/2001/';

beforeEach(() => {
  resetAlerts();
  resetPickers();
});

const two = (n: number) => String(n).padStart(2, '0');
const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
const TOMORROW = `${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`;

function pickTime(testID: string, hours: number, minutes: number) {
  fireEvent.press(screen.getByTestId(testID));
  lastOpenedPicker().pick(new Date(2026, 0, 1, hours, minutes));
}

/** The names of the subject sheet's rows; the sheet is opened and closed again without a pick. */
function subjectRows(): string[] {
  fireEvent.press(screen.getByTestId('audience-subject'));
  const sheet = screen.getByTestId('class-division-picker');
  const names = within(sheet)
    .getAllByText(/.+/)
    .filter((node) => node.props.testID !== 'class-division-picker-title')
    .map((node) => String(node.props.children));
  fireEvent.press(screen.getByTestId('class-division-picker-backdrop'));
  expect(screen.queryByTestId('class-division-picker')).toBeNull();
  return names;
}

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();
  const posts = () => requestsTo(server, ADD).filter((request) => request.method === 'POST');
  const subjectQueries = () =>
    requestsTo(server, SUBJECTS).map((request) => Object.fromEntries(request.query) as Record<string, string>);

  async function openForm(account = 'r.iyer') {
    seedStaffSession(demoSession(server, account));
    const navigation = recordingNavigation();
    const onRefresh = jest.fn();
    renderStaffScreen(AddVideoScreen, { name: 'AddVideo', params: { onRefresh }, navigation });
    await waitFor(() => expect(screen.getByTestId('video-category')).toHaveTextContent('Lectures'));
    return { navigation, onRefresh };
  }

  test('a scheduled lesson for IX A goes out once, fields in order, then the list reloads and the form closes', async () => {
    const { navigation, onRefresh } = await openForm();
    expect(requestsTo(server, '/permissions/get-perm-objects/').map((request) => request.query)).toEqual([
      [['permission_type', 'perm_video']],
    ]);
    fireEvent.changeText(screen.getByTestId('video-title'), 'Refraction of light');
    fireEvent.press(screen.getByTestId('video-category'));
    fireEvent.press(screen.getByText('Experiments'));
    fireEvent.press(screen.getByTestId('audience-all-years'));
    expect(screen.getByTestId('audience-period')).toHaveTextContent('2024-2025');
    fireEvent.press(screen.getByTestId('audience-offered-91'));
    await screen.findByTestId('audience-subject');
    fireEvent.press(screen.getByTestId('audience-subject'));
    fireEvent.press(screen.getByText('Physics'));
    expect(screen.getByTestId('audience-subject')).toHaveTextContent('Physics');
    fireEvent.changeText(screen.getByTestId('video-url'), 'https://videos.example.org/watch?v=Ab3dE6gH9jK');
    fireEvent.press(screen.getByTestId('publish-now'));
    expect(screen.getByTestId('publish-schedule')).toBeChecked();
    pickDate('scheduled-date', tomorrow);
    pickTime('scheduled-time', 9, 30);
    pickDate('expiry-date', tomorrow);
    pickTime('expiry-time', 18, 5);
    fireEvent.changeText(screen.getByTestId('video-description'), 'Snell’s law with a glass slab');

    fireEvent.press(screen.getByTestId('video-create'));
    fireEvent.press(screen.getByTestId('video-create'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(shownAlerts).toEqual([]);
    expect(posts()).toHaveLength(1);
    const body = posts()[0]!.body;
    expect(body.kind === 'multipart' && body.fields).toEqual([
      ['title', 'Refraction of light'],
      ['category_source', 'drop'],
      ['categoryText', ''],
      ['category', '22'],
      ['academic_period', '7'],
      ['subject', '1'],
      ['description', 'Snell’s law with a glass slab'],
      ['video_url', 'https://videos.example.org/watch?v=Ab3dE6gH9jK'],
      ['upload_type', 'url'],
      ['on_schedule', 'on'],
      ['scheduled_date', TOMORROW],
      ['scheduled_time', '09:30'],
      ['orderby_date', ''],
      ['orderby_time', ''],
      ['expiry_date', TOMORROW],
      ['expiry_time', '18:05'],
      ['academic_period', '7'],
      ['divisions', '91'],
    ]);
    expect(subjectQueries()).toEqual([{ div: '91', acad: '7', permission_type: 'manage_video' }]);
  });

  test('divisions of two classes empty the subject list; removing back to one class loads it for the new first', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('audience-all-years'));
    fireEvent.press(screen.getByTestId('audience-offered-91'));
    await screen.findByTestId('audience-subject');
    expect(subjectRows()).toEqual(['Physics', 'Biology']);
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    fireEvent.press(screen.getByTestId('audience-offered-102'));
    expect(screen.queryByTestId('audience-subject')).toBeNull();
    // IX A goes: X A is now first, and both left are of X.
    fireEvent.press(screen.getByTestId('audience-chosen-91'));
    await screen.findByTestId('audience-subject');
    expect(subjectRows()).toEqual(['Physics', 'Mathematics']);
    fireEvent.press(screen.getByTestId('audience-subject'));
    fireEvent.press(screen.getByText('Physics'));
    // Another period loads the list again for X A and keeps the subject held.
    fireEvent.press(screen.getByTestId('audience-period'));
    fireEvent.press(screen.getByText('2023-2024'));
    await waitFor(() => expect(subjectQueries()).toHaveLength(3));
    expect(subjectQueries().map(({ div, acad }) => `${div}@${acad}`)).toEqual(['91@7', '101@7', '101@6']);
    expect(screen.getByTestId('audience-subject')).toHaveTextContent('Physics');
    await waitFor(() => expect(subjectRows()).toEqual(['Mathematics']));
  });

  test('options without categories or a current period show the placeholders and send empty texts', async () => {
    Object.assign(server.data['add-video'] as object, {
      categories: [],
      academic_periods: [{ id: 6, f4: '2023-2024', selected: false }],
    });
    seedStaffSession(demoSession(server, 'r.iyer'));
    const onRefresh = jest.fn();
    renderStaffScreen(AddVideoScreen, { name: 'AddVideo', params: { onRefresh }, navigation: recordingNavigation() });
    await waitFor(() => expect(screen.getByTestId('video-category')).toHaveTextContent('Select Category'));
    fireEvent.press(screen.getByTestId('audience-all-years'));
    expect(screen.getByTestId('audience-period')).toHaveTextContent('Select Academic Periods');
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    fireEvent.changeText(screen.getByTestId('video-title'), 'Revision: motion');
    fireEvent.changeText(screen.getByTestId('video-url'), 'https://videos.example.org/watch?v=Ab3dE6gH9jK');
    fireEvent.press(screen.getByTestId('video-create'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    const body = posts()[0]!.body;
    const fields = body.kind === 'multipart' ? body.fields : [];
    expect(fields.filter(([name]) => name === 'category' || name === 'academic_period')).toEqual([
      ['category', ''],
      ['academic_period', ''],
      ['academic_period', ''],
    ]);
  });

  test('an empty title alerts after the spinner and sends nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('video-create'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter Title / Message ']));
    expect(posts()).toHaveLength(0);
  });

  test('a refused save and a save without a reply keep every field', async () => {
    const { onRefresh, navigation } = await openForm();
    fireEvent.changeText(screen.getByTestId('video-title'), 'Acids and bases');
    fireEvent.press(screen.getByTestId('video-category'));
    fireEvent.press(screen.getByText('Revision'));
    fireEvent.press(screen.getByTestId('audience-all-years'));
    fireEvent.press(screen.getByTestId('audience-offered-102'));
    fireEvent.press(await screen.findByTestId('audience-subject'));
    fireEvent.press(screen.getByText('Chemistry'));
    fireEvent.press(screen.getByTestId('publish-push'));
    pickDate('orderby-date', tomorrow);
    pickTime('orderby-time', 7, 45);
    fireEvent.changeText(screen.getByTestId('video-description'), 'Indicators and pH');

    const expectKept = () => {
      expect(screen.getByTestId('video-title').props.value).toBe('Acids and bases');
      expect(screen.getByTestId('video-category')).toHaveTextContent('Revision');
      expect(screen.getByTestId('audience-all-years')).not.toBeChecked();
      expect(screen.getByTestId('audience-chosen-102')).toBeTruthy();
      expect(screen.getByTestId('audience-subject')).toHaveTextContent('Chemistry');
      expect(screen.getByTestId('publish-now')).toBeChecked();
      expect(screen.getByTestId('publish-push')).toBeChecked();
      expect(dateFieldText('orderby-date')).toBe(TOMORROW);
      expect(screen.getByTestId('orderby-time')).toHaveTextContent('07:45');
      expect(screen.getByTestId('video-description').props.value).toBe('Indicators and pH');
      expect(screen.getByTestId('video-create')).toHaveTextContent('Create');
    };

    // No address: the demo server refuses with its reason.
    fireEvent.press(screen.getByTestId('video-create'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['video_url: Enter a valid URL.']));
    expectKept();
    expect(screen.getByTestId('video-url').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('video-url'), 'https://videos.example.org/watch?v=Qw3rT6yU9iO');
    await server.hostile('reset', { paths: [ADD] });
    fireEvent.press(screen.getByTestId('video-create'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Video add failed, Please try again'));
    expectKept();
    expect(screen.getByTestId('video-url').props.value).toBe('https://videos.example.org/watch?v=Qw3rT6yU9iO');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('options whose values are all of another type are no answer: the failure view, not a crash', async () => {
    await server.hostile('wrong-types', { paths: [ADD] });
    seedStaffSession(demoSession(server, 'r.iyer'));
    renderStaffScreen(AddVideoScreen, { name: 'AddVideo', params: { onRefresh: jest.fn() }, navigation: recordingNavigation() });
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
    expect(screen.queryByTestId('video-category')).toBeNull();
  });

  test('options without a reply show the failure view, whose "Try Again" opens Home', async () => {
    await server.hostile('500', { paths: [ADD] });
    seedStaffSession(demoSession(server, 'r.iyer'));
    const navigation = recordingNavigation();
    renderStaffScreen(AddVideoScreen, { name: 'AddVideo', params: { onRefresh: jest.fn() }, navigation });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Home' });
  });
});

describe('subject replies that arrive late', () => {
  const OPTIONS: LoopbackReply = {
    json: {
      status: true,
      categories: [{ id: 21, name: 'Lectures' }],
      academic_periods: [{ id: 7, f4: '2024-2025', selected: true }],
      divisions: [
        { id: 101, name: 'A', Class__name: 'X' },
        { id: 91, name: 'A', Class__name: 'IX' },
      ],
    },
  };
  const subjects = (name: string): LoopbackReply => ({ json: { status: true, subjects: [{ id: 1, name }] } });
  const server = loopbackForSuite(() => ({
    [ADD]: OPTIONS,
    '/permissions/get-perm-objects/': { json: { status: true, permission_objects: [] } },
  }));

  test('the reply to an earlier choice never replaces the list of a later one', async () => {
    const slow = deferred<LoopbackReply>();
    server.replies[SUBJECTS] = (request) => (request.path.includes('div=91') ? slow.promise : subjects('Physics'));
    seedStaffSession({ status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'late-token', photo: '' });
    renderStaffScreen(AddVideoScreen, { name: 'AddVideo', params: { onRefresh: jest.fn() }, navigation: recordingNavigation() });
    fireEvent.press(await screen.findByTestId('audience-all-years'));
    // IX A (its reply waits), then IX A goes and X A comes (answered at once).
    fireEvent.press(screen.getByTestId('audience-offered-91'));
    fireEvent.press(screen.getByTestId('audience-chosen-91'));
    fireEvent.press(screen.getByTestId('audience-offered-101'));
    // X A's list is in before IX A's late reply comes.
    await waitFor(() => expect(subjectRows()).toEqual(['Physics']));
    await act(async () => {
      slow.resolve(subjects('Biology'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server.received.filter((request) => request.path.startsWith(SUBJECTS))).toHaveLength(2);
    expect(subjectRows()).toEqual(['Physics']);
  });

  test.each([
    { answer: { status: true, message: 'Video added' }, label: 'a saved lesson' },
    { answer: { status: false, reason: 'Link not allowed' }, label: 'a refusal' },
  ])('$label that comes after the form was left reloads nothing, goes nowhere and alerts nothing', async ({ answer }) => {
    const slow = deferred<LoopbackReply>();
    server.replies[ADD] = (request) => (request.method === 'POST' ? slow.promise : OPTIONS);
    seedStaffSession({ status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'late-token', photo: '' });
    const navigation = recordingNavigation();
    const onRefresh = jest.fn();
    const view = renderStaffScreen(AddVideoScreen, { name: 'AddVideo', params: { onRefresh }, navigation });
    await waitFor(() => expect(screen.getByTestId('video-category')).toHaveTextContent('Lectures'));
    fireEvent.changeText(screen.getByTestId('video-title'), 'Refraction of light');
    fireEvent.press(screen.getByTestId('video-create'));
    await waitFor(() => expect(server.received.filter((request) => request.method === 'POST')).toHaveLength(1));

    view.unmount();
    // The reply comes, and the time an alert waits for the spinner to go passes.
    await act(async () => {
      slow.resolve({ json: answer });
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });
});
