import type { Config } from '@jest/types';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expectedMenuRows } from './menuTable.expected';
import { SIDE_BAR_RETRY_MS } from './StudentDrawerMenu';
import { RootNavigator } from '../app/RootNavigator';
import { PROFILE_ICON_URL } from '../core/config';
import { emitIds, emitOpened, pushEvents, resetPush } from '../platform/doubles/push';
import { storedValues } from '../platform/doubles/store';
import { loopbackForSuite, type LoopbackReply, type ReceivedRequest } from '../testkit/loopback';
import { testUrls } from '../testkit/ports';
import { hidden, highlightedMenuRows as highlightedRows, menuRowLabels as rowLabels, refreshMenu as refresh } from '../testkit/shellQueries';
import { renderApp, seedStudentSession, studentDrawerState } from '../testkit/studentSession';

// The drawer menu inside the real student side, against a loopback server whose replies each
// case sets.

const APP_ID = 'push-app-7f3e';
const TOKEN = 'tok-kabir-SECRET';

const institution = {
  name: 'Sahyadri Public School',
  logo: '/static/logo.png',
  homework_module: true,
  online_test_module: false,
  video_module: true,
  video_stream_module: false,
};

const defaultReplies = (): Record<string, LoopbackReply> => ({
  '/common/get-app-details/': { json: { status: true, config: { logo: '/logo.png', notification_app_id: APP_ID } } },
  '/students/side-bar/': {
    json: { status: true, institution, student: { name: 'Kabir Nair', class: 'X', division: 'A', photo: '/p.png' } },
  },
  '/students/profile/': { json: { status: true, profile: { photo: '/media/photos/kabir.png' } } },
  '/notifications/register-device/': { json: { status: true, message: 'Device registered' } },
});

const server = loopbackForSuite(defaultReplies);
beforeEach(() => resetPush());

const requestsTo = (path: string): ReceivedRequest[] => server.received.filter((r) => r.path.split('?')[0] === path);

const kabir = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Kabir Nair', user_id: 7, token: TOKEN, photo: '' };
const seedSession = (fields: Parameters<typeof seedStudentSession>[1] = {}) => seedStudentSession([kabir], fields);

/** The student context's state as last written to the store. */
const storedState = (): Record<string, unknown> => JSON.parse(storedValues.get('studentData') ?? '{}');

async function renderSide() {
  const view = renderApp(<RootNavigator />);
  await waitFor(() => expect(studentDrawerState()).toBeDefined());
  return view;
}

const pushStarts = () => pushEvents.startedWith.length;

test('shows the side bar: header, the rows the flags allow, and the institution for the whole side', async () => {
  seedSession({ student_image: null });
  await renderSide();
  await screen.findByTestId('menu-header', hidden);

  // The institution turns on the homework and video modules.
  expect(rowLabels()).toEqual(expectedMenuRows(['homework_module', 'video_module']));
  expect(screen.getByTestId('menu-student-name', hidden)).toHaveTextContent('Kabir Nair');
  expect(screen.getByTestId('menu-student-class', hidden)).toHaveTextContent('X A');
  expect(screen.getByTestId('menu-logo', hidden).props.source).toEqual({ uri: `${testUrls.main}/static/logo.png` });
  await waitFor(() =>
    expect(screen.getByTestId('menu-photo', hidden).props.source).toEqual({
      uri: `${testUrls.main}/media/photos/kabir.png`,
    }),
  );
  expect(storedState()).toMatchObject({
    institution,
    video_module: true,
    student_image: `${testUrls.main}/media/photos/kabir.png`,
  });
  // Every request carries the account's token; the app id is the bundle identifier.
  expect(requestsTo('/common/get-app-details/')[0]?.path).toBe('/common/get-app-details/?app_id=com.korvan.school');
  expect(server.received.every((r) => r.headers.authorization === `Token ${TOKEN}`)).toBe(true);
  expect(pushEvents.startedWith).toEqual([APP_ID]);
});

test('a tap opens the row’s route and the row is highlighted while it shows', async () => {
  seedSession();
  await renderSide();
  await screen.findByTestId('menu-header', hidden);
  expect(highlightedRows()).toEqual(['Home']);
  fireEvent.press(screen.getByTestId('menu-row-Diary', hidden));
  await waitFor(() => expect(studentDrawerState()?.index).toBe(6));
  expect(highlightedRows()).toEqual(['Diary']);
  fireEvent.press(screen.getByTestId('menu-close', hidden));
});

test('a profile without a photo leaves the generic icon', async () => {
  server.replies['/students/profile/'] = { json: { status: true, profile: { photo: '' } } };
  seedSession({ student_image: `${testUrls.main}/old.png` });
  await renderSide();
  await waitFor(() => expect(storedState().student_image).toBeNull());
  expect(screen.getByTestId('menu-photo', hidden).props.source).toEqual({ uri: PROFILE_ICON_URL });
});

describe('push registration', () => {
  test('an id equal to the stored pushID registers nothing', async () => {
    seedSession({ pushID: 'device-1' });
    await renderSide();
    await waitFor(() => expect(pushStarts()).toBe(1));
    emitIds('device-1');
    emitIds('device-2');
    await waitFor(() => expect(requestsTo('/notifications/register-device/')).toHaveLength(1));
    expect(requestsTo('/notifications/register-device/')[0]?.body).toContain('device-2');
  });

  test('a new id is posted as device_id and kept only once the server says status true', async () => {
    server.replies['/notifications/register-device/'] = { json: { status: false, reason: 'try later' } };
    seedSession({ pushID: '' });
    await renderSide();
    await waitFor(() => expect(pushStarts()).toBe(1));

    emitIds('device-9');
    await waitFor(() => expect(requestsTo('/notifications/register-device/')).toHaveLength(1));
    const first = requestsTo('/notifications/register-device/')[0];
    expect(first?.method).toBe('POST');
    expect(first?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(first?.body).toMatch(/name="device_id"\r\n\r\ndevice-9\r\n/);
    // The refusal keeps pushID, so the next ids event tries again.
    await waitFor(() => expect(storedState().pushID).toBe(''));

    server.replies['/notifications/register-device/'] = { json: { status: true } };
    emitIds('device-9');
    await waitFor(() => expect(storedState().pushID).toBe('device-9'));
    emitIds('device-9');
    emitIds('device-9');
    // Let any stray post arrive before counting.
    await waitFor(() => expect(requestsTo('/students/profile/').length).toBeGreaterThan(0));
    expect(requestsTo('/notifications/register-device/')).toHaveLength(2);
  });

  test('however often the mount step ran, one notification opens Notification once and registers once', async () => {
    seedSession();
    await renderSide();
    await waitFor(() => expect(pushStarts()).toBe(1));
    for (let run = 2; run <= 4; run += 1) {
      refresh();
      await waitFor(() => expect(pushStarts()).toBe(run));
    }
    expect(pushEvents.listeners.size).toBe(1);

    emitIds('device-5');
    await waitFor(() => expect(storedState().pushID).toBe('device-5'));
    expect(requestsTo('/notifications/register-device/')).toHaveLength(1);

    // On Home the notification opens the tab of the tab bar.
    emitOpened();
    await waitFor(() => expect(studentDrawerState()?.routes[0]?.state?.index).toBe(2));
    expect(studentDrawerState()?.index).toBe(0);
    // Elsewhere it opens the drawer route.
    fireEvent.press(screen.getByTestId('menu-row-Mailbox', hidden));
    await waitFor(() => expect(studentDrawerState()?.index).toBe(8));
    emitOpened();
    await waitFor(() => expect(studentDrawerState()?.index).toBe(14));
  });

  test('without app details the push client is not started', async () => {
    server.replies['/common/get-app-details/'] = { status: 500, json: { detail: 'down' } };
    seedSession();
    await renderSide();
    await screen.findByTestId('menu-header', hidden);
    await waitFor(() => expect(requestsTo('/students/profile/')).toHaveLength(1));
    expect(pushStarts()).toBe(0);
    expect(pushEvents.listeners.size).toBe(0);
  });
});

describe('with the server down', () => {
  // Only the clock of setTimeout is faked: the loopback server's replies and React's work run on
  // the real event loop, while the 5-second retries are stepped through without waiting for them.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: FAKE_NOTHING_BUT_TIMEOUTS });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each poll moves the fake clock by 1 ms only, so no retry fires before the test steps to it.
  const until = (check: () => void) => waitFor(check, { interval: 1 });
  const stepToRetry = () => act(() => jest.advanceTimersByTime(SIDE_BAR_RETRY_MS));

  test('the mount step runs again every 5000 ms until a side bar arrives, and stops with the menu', async () => {
    server.replies['/students/side-bar/'] = { status: 503, json: { detail: 'down' } };
    seedSession({ institution: {} });
    const view = renderApp(<RootNavigator />);
    await until(() => expect(requestsTo('/students/side-bar/')).toHaveLength(1));
    await until(() => expect(jest.getTimerCount()).toBeGreaterThan(0));
    // Before any side bar: no header and only the rows without a flag.
    expect(screen.queryByTestId('menu-header', hidden)).toBeNull();
    expect(rowLabels()).toHaveLength(10);

    server.replies = defaultReplies();
    act(() => jest.advanceTimersByTime(SIDE_BAR_RETRY_MS - 1));
    expect(requestsTo('/students/side-bar/')).toHaveLength(1);
    // The whole step runs again: app details, side bar and profile.
    act(() => jest.advanceTimersByTime(1));
    await until(() => expect(requestsTo('/students/side-bar/')).toHaveLength(2));
    await until(() => expect(screen.getByTestId('menu-header', hidden)).toBeTruthy());
    expect(requestsTo('/common/get-app-details/')).toHaveLength(2);
    await until(() => expect(requestsTo('/students/profile/')).toHaveLength(2));
    expect(rowLabels()).toContain('Homework');
    expect(pushEvents.listeners.size).toBe(1);

    // A pending retry is dropped when the menu goes, and so are its push listeners.
    server.replies['/students/side-bar/'] = { status: 503, json: { detail: 'down' } };
    refresh();
    await until(() => expect(requestsTo('/students/side-bar/')).toHaveLength(3));
    await until(() => expect(jest.getTimerCount()).toBeGreaterThan(0));
    view.unmount();
    expect(pushEvents.listeners.size).toBe(0);
    stepToRetry();
    await new Promise((resolve) => setImmediate(resolve));
    expect(requestsTo('/students/side-bar/')).toHaveLength(3);
  });
});

const FAKE_NOTHING_BUT_TIMEOUTS: NonNullable<Config.FakeTimersConfig['doNotFake']> = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
];

test(
  'a side bar that is not a record counts as no answer: the step runs again, and the rows come',
  async () => {
    server.replies['/students/side-bar/'] = { json: [institution] };
    seedSession({ institution: {} });
    await renderSide();
    await waitFor(() => expect(requestsTo('/students/side-bar/')).toHaveLength(1));
    server.replies['/students/side-bar/'] = { json: null };
    await waitFor(() => expect(requestsTo('/students/side-bar/')).toHaveLength(2), { timeout: SIDE_BAR_RETRY_MS + 2000 });
    server.replies = defaultReplies();
    await waitFor(() => expect(requestsTo('/students/side-bar/')).toHaveLength(3), { timeout: SIDE_BAR_RETRY_MS + 2000 });
    await screen.findByTestId('menu-header', hidden);
    expect(rowLabels()).toContain('Homework');
  },
  SIDE_BAR_RETRY_MS * 2 + 8000,
);
