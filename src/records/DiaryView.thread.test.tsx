import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StaffDiaryViewScreen } from './staff/StaffDiaryViewScreen';
import { DiaryViewScreen } from './student/DiaryViewScreen';
import type { SessionData } from '../core/session';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { loopbackForSuite } from '../testkit/loopback';
import { LOOPBACK_STUDENT } from '../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

// The two diary views against a loopback server: the bubbles' sides, a long thread, the scroll
// to the end after loads, and the comment bar's sends.

const STAFF: SessionData = { status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'tok-2001', photo: '' };

const comment = (id: number, first_name: string, message: string) => ({
  id,
  sender: { id: 3000 + id, first_name },
  message,
  created: '27/12/2026 09:00 AM',
});

const thread = (comments: unknown[]) => ({
  json: { status: true, entry: { title: 'Science fair', created: '26/12/2026 10:00 AM', message: 'Bring the models.', comments } },
});

const VIEW = '/diary/view-entry/7/';
const POST = '/diary/post-comment/7/1102/';

const server = loopbackForSuite(() => ({
  [VIEW]: thread([
    comment(1, 'Kabir Nair', 'From the account in use'),
    comment(2, 'Radhika Iyer', 'From the teacher'),
    comment(3, 'Kabir Nair', 'Another Kabir Nair of the class'),
  ]),
  [POST]: { json: { status: true } },
}));

beforeEach(() => resetAlerts());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openStudentView() {
  seedStudentSession([LOOPBACK_STUDENT]);
  renderStudentScreen(DiaryViewScreen, { name: 'DiaryView', params: { id: 7 }, navigation: recordingNavigation() });
}

function openStaffView() {
  seedStaffSession(STAFF);
  renderStaffScreen(StaffDiaryViewScreen, { name: 'DiaryView', params: { id: 7 }, navigation: recordingNavigation() });
}

const sides = () => screen.queryAllByTestId(/^diary-comment-\d+$/).map((bubble) => bubble.props['aria-label'] as string);
const viewLoads = () => server.received.filter((request) => request.path === VIEW).length;
const posts = () => server.received.filter((request) => request.path === POST);
const refreshControl = () => screen.getByTestId('diary-thread').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
const pullToRefresh = () => act(() => refreshControl().onRefresh());

/** Waits on real I/O (timers may be fake) until `check` holds. */
async function until(check: () => boolean) {
  for (let turn = 0; turn < 50_000 && !check(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

describe('the bubbles', () => {
  test('every comment under the account’s name sits on the right, whoever wrote it; the staff view names the senders', async () => {
    openStudentView();
    await screen.findByText('Another Kabir Nair of the class');
    expect(sides()).toEqual(['own comment', 'comment', 'own comment']);
    expect(screen.getByTestId('reply-input')).toBeTruthy();
  });

  test('the staff view shows each sender’s name, no comment bar, and sends nothing', async () => {
    openStaffView();
    await screen.findByText('Radhika Iyer:');
    expect(screen.getAllByText('Kabir Nair:')).toHaveLength(2);
    expect(sides()).toEqual(['comment', 'own comment', 'comment']);
    expect(screen.queryByTestId('reply-input')).toBeNull();
    expect(server.received.map((request) => request.method)).toEqual(['GET']);
  });

  test('an entry without comments shows the entry alone', async () => {
    server.replies[VIEW] = thread([]);
    openStudentView();
    await screen.findByText('Bring the models.');
    expect(sides()).toEqual([]);
  });

  test('a thread of 2,000 comments draws only a window of them', async () => {
    server.replies[VIEW] = thread(Array.from({ length: 2000 }, (_, index) => comment(index + 1, 'Someone', `Comment ${index + 1}`)));
    openStudentView();
    await screen.findByText('Comment 1');
    const drawn = sides().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('the scroll to the end', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  async function scrollsAfter(loads: number, scrolls: number, spy: jest.SpyInstance) {
    await until(
      () =>
        viewLoads() === loads &&
        screen.queryByTestId('loader') === null &&
        screen.queryByText('From the teacher') !== null &&
        !refreshControl().refreshing,
    );
    await act(() => jest.advanceTimersByTime(199));
    expect(spy).toHaveBeenCalledTimes(scrolls - 1);
    await act(() => jest.advanceTimersByTime(1));
    expect(spy).toHaveBeenCalledTimes(scrolls);
  }

  test('the student view scrolls 200 ms after every load', async () => {
    const spy = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    openStudentView();
    await scrollsAfter(1, 1, spy);
    await pullToRefresh();
    await scrollsAfter(2, 2, spy);
  });

  test('the staff view scrolls only after a reload', async () => {
    const spy = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    openStaffView();
    await until(() => screen.queryByText('From the teacher') !== null);
    await act(() => jest.advanceTimersByTime(1000));
    expect(spy).not.toHaveBeenCalled();
    await pullToRefresh();
    await scrollsAfter(2, 1, spy);
  });
});

describe('the comment bar', () => {
  test('a pull-to-refresh keeps the typed comment; an accepted one empties it and reloads', async () => {
    openStudentView();
    await screen.findByText('From the teacher');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Half typed');
    await pullToRefresh();
    await waitFor(() => expect(viewLoads()).toBe(2));
    expect(screen.getByTestId('reply-input').props.value).toBe('Half typed');

    // Two taps send once.
    fireEvent.press(screen.getByTestId('reply-send'));
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(viewLoads()).toBe(3));
    expect(posts().map((request) => request.body)).toHaveLength(1);
    expect(posts()[0]?.body).toMatch(/name="comment"\r\n\r\nHalf typed\r\n/);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });

  test.each([
    ['refused', { json: { status: false, reason: 'Closed' } }],
    ['unanswered', { status: 500 }],
  ] as const)('a %s comment keeps its text and alerts "Try Again"', async (_case, reply) => {
    server.replies[POST] = reply;
    openStudentView();
    await screen.findByText('From the teacher');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Second try please');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Try Again']));
    expect(screen.getByTestId('reply-input').props.value).toBe('Second try please');
    expect(viewLoads()).toBe(1);
  });

  test('an empty comment alerts "Enter a message" and sends nothing', async () => {
    openStudentView();
    await screen.findByText('From the teacher');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter a message']));
    expect(posts()).toHaveLength(0);
  });

  test('a view reply without an entry shows the failure view, whose Try Again opens Home', async () => {
    server.replies[VIEW] = { json: { status: true } };
    seedStudentSession([LOOPBACK_STUDENT]);
    const navigation = recordingNavigation();
    renderStudentScreen(DiaryViewScreen, { name: 'DiaryView', params: { id: 7 }, navigation });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Home' });
  });
});
