/*
 * Renders the whole navigator with a seeded staff session and checks the drawer menu through it:
 * rows, fold-outs, highlights, badge, header and push registration. A case seeds the session store
 * first, then calls `renderSide`, which returns once the drawer has a navigation state. From there
 * it presses rows or pulls to refresh, and reads back the menu, the drawer's index, the requests
 * the loopback server received and the events of the push double. That double is reset before each
 * case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RootNavigator } from '../app/RootNavigator';
import { PROFILE_ICON_URL } from '../core/config';
import type { StaffState } from '../core/StaffContext';
import { emitIds, emitOpened, pushEvents, resetPush } from '../platform/doubles/push';
import { storedValues } from '../platform/doubles/store';
import { loopbackForSuite, type LoopbackReply, type ReceivedRequest } from '../testkit/loopback';
import { testUrls } from '../testkit/ports';
import { hidden, highlightedMenuRows, menuRowLabels, refreshMenu } from '../testkit/shellQueries';
import { seedStaffSession, staffDrawerState } from '../testkit/staffSession';
import { renderApp } from '../testkit/studentSession';

// The staff drawer menu inside the real staff side, against a loopback server whose replies
// each case sets.

const APP_ID = 'push-app-staff-31';
const TOKEN = 'tok-radhika-SECRET';

/**
 * Built by a function so that each call gives a fresh record; a case may then replace an entry of
 * `server.replies`, as the failed refresh does, without changing what is written here.
 */
const defaultReplies = (): Record<string, LoopbackReply> => ({
  '/common/get-app-details/': { json: { status: true, config: { logo: '/logo.png', notification_app_id: APP_ID } } },
  '/staff/side-bar/': { json: { status: true, institution: { name: 'Sahyadri' }, staff: { name: 'Radhika Iyer' } } },
  '/notifications/register-device/': { json: { status: true, message: 'Device registered' } },
});

const server = loopbackForSuite(defaultReplies);
beforeEach(() => resetPush());
afterEach(() => jest.restoreAllMocks());

/**
 * Compares the path without its query, so a request for `/common/get-app-details/?app_id=...` is
 * found under `/common/get-app-details/`.
 */
const requestsTo = (path: string): ReceivedRequest[] => server.received.filter((r) => r.path.split('?')[0] === path);

const radhika = { status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: TOKEN, photo: '' };
const permissions = {
  perm_sms: true,
  perm_video_stream: true,
  perm_stream_medium: 'BOTH',
  perm_marksheet: true,
  perm_notification: true,
};
/**
 * The logo differs from the `/logo.png` of the app details reply, so the header case can tell
 * which of the two is drawn.
 */
const institution = { logo: '/static/logo.png', video_stream_module: true, gmeet_stream_module: false };
/**
 * `fields` is spread last, so a case replaces a default such as `permissions` as a whole; it is
 * not merged flag by flag.
 */
const seedSession = (fields: Partial<StaffState> = {}) =>
  seedStaffSession(radhika, { permissions, institution, staff_Image: null, ...fields } as Partial<StaffState>);

/** The staff context's state as last written to the store. */
const storedState = (): Record<string, unknown> => JSON.parse(storedValues.get('studentData') ?? '{}');

/**
 * Waits for the drawer's navigation state only. The side bar's reply may still be on its way, so a
 * case that needs the header waits for `menu-header` itself.
 */
async function renderSide() {
  const view = renderApp(<RootNavigator />);
  await waitFor(() => expect(staffDrawerState()).toBeDefined());
  return view;
}

/**
 * `getByTestId` throws when the row is not drawn, so a tap on a sub-row that is folded in fails
 * the case.
 */
const tap = (label: string) => fireEvent.press(screen.getByTestId(`menu-row-${label}`, hidden));
const arrow = (label: string) => screen.getByTestId(`menu-arrow-${label}`, hidden).props.accessibilityLabel as string;
const listRefreshing = () => screen.getByTestId('menu-list', hidden).props.refreshControl.props.refreshing as boolean;

test('the header shows the side bar’s name with the context’s logo and photo; the rows follow the permissions', async () => {
  seedSession();
  await renderSide();
  // The rows show before any side bar has arrived.
  expect(menuRowLabels()).toEqual(['Home', 'SMS', 'Video Streaming', 'Marksheet', 'Notice Board', 'Leave Request']);
  await screen.findByTestId('menu-header', hidden);
  expect(screen.getByTestId('menu-staff-name', hidden)).toHaveTextContent('Radhika Iyer');
  expect(screen.getByTestId('menu-logo', hidden).props.source).toEqual({ uri: `${testUrls.main}/static/logo.png` });
  // `staff_Image` is seeded as null, which gives the generic icon.
  expect(screen.getByTestId('menu-photo', hidden).props.source).toEqual({ uri: PROFILE_ICON_URL });
  expect(screen.queryByTestId('menu-student-class', hidden)).toBeNull();
  expect(requestsTo('/common/get-app-details/')[0]?.path).toBe('/common/get-app-details/?app_id=com.korvan.school');
  // `every` is true for an empty list; the check above has already shown that a request arrived.
  expect(server.received.every((r) => r.headers.authorization === `Token ${TOKEN}`)).toBe(true);
  expect(pushEvents.startedWith).toEqual([APP_ID]);
});

test('the two rows fold out apart from each other and open no route', async () => {
  seedSession();
  await renderSide();
  expect(arrow('SMS')).toBe('Fold out');
  tap('SMS');
  await waitFor(() => expect(arrow('SMS')).toBe('Fold in'));
  expect(menuRowLabels()).toEqual([
    'Home', 'SMS', 'Compose SMS', 'Late SMS', 'SMS Status', 'Video Streaming', 'Marksheet', 'Notice Board', 'Leave Request',
  ]);
  tap('Video Streaming');
  // Both services of "BOTH"; no Google Meet without the institution's meet-link module.
  await waitFor(() => expect(menuRowLabels()).toContain('Zoom'));
  // With SMS folded out, Home is at 0, SMS at 1 and its sub-rows at 2 to 4, so Video Streaming is
  // at 5 and its two services at 6 and 7.
  expect(menuRowLabels().slice(5, 8)).toEqual(['Video Streaming', 'Zoom', 'Google']);
  expect(arrow('SMS')).toBe('Fold in');
  tap('SMS');
  await waitFor(() => expect(arrow('SMS')).toBe('Fold out'));
  expect(menuRowLabels()).not.toContain('Late SMS');
  expect(arrow('Video Streaming')).toBe('Fold in');
  // Folding did not navigate: the drawer is still on Home.
  expect(staffDrawerState()?.index).toBe(0);
});

test('a sub-row opens its route; its row stays highlighted, folded out or not', async () => {
  seedSession();
  await renderSide();
  expect(highlightedMenuRows()).toEqual(['Home']);
  tap('SMS');
  // Late SMS is a row only once SMS is folded out, so the order of the two taps matters.
  tap('Late SMS');
  await waitFor(() => expect(staffDrawerState()?.index).toBe(11));
  expect(highlightedMenuRows()).toEqual(['SMS', 'Late SMS']);
  // Folding in hides Late SMS, but the highlight follows the drawer index, which is still 11, so
  // SMS keeps it.
  tap('SMS');
  await waitFor(() => expect(highlightedMenuRows()).toEqual(['SMS']));
  tap('Notice Board');
  await waitFor(() => expect(highlightedMenuRows()).toEqual(['Notice Board']));
});

// A count of 0 draws no badge rather than a `0`; a count of 3 is drawn as text.
test.each<[string, Partial<StaffState>, string | null]>([
  ['no pending leave request', { new_leaverequest_count: 0 }, null],
  ['three pending leave requests', { new_leaverequest_count: 3 }, '3'],
])('%s', async (_label, fields, badge) => {
  seedSession(fields);
  await renderSide();
  const shown = screen.queryByTestId('menu-leave-badge', hidden);
  if (badge === null) expect(shown).toBeNull();
  else expect(shown).toHaveTextContent(badge);
});

test('without the marksheet permission neither Marksheet nor Leave Request shows, whatever the count', async () => {
  // Leave Request hangs on `perm_marksheet`, so the count of 5 has no row to sit on.
  seedSession({ permissions: { ...permissions, perm_marksheet: false } as StaffState['permissions'], new_leaverequest_count: 5 });
  await renderSide();
  expect(menuRowLabels()).toEqual(['Home', 'SMS', 'Video Streaming', 'Notice Board']);
  expect(screen.queryByTestId('menu-leave-badge', hidden)).toBeNull();
});

test('pull-to-refresh keeps one set of push listeners; registration writes only pushID', async () => {
  seedSession({ pushID: '' });
  await renderSide();
  await screen.findByTestId('menu-header', hidden);
  await waitFor(() => expect(pushEvents.startedWith).toHaveLength(1));
  // Run 1 was the mount; each of the two refreshes starts push once more. Waiting for each start
  // keeps the runs apart.
  for (let run = 2; run <= 3; run += 1) {
    refreshMenu();
    await waitFor(() => expect(pushEvents.startedWith).toHaveLength(run));
  }
  // Three runs but one listener, because the runs share the registration created at mount.
  expect(pushEvents.listeners.size).toBe(1);

  await waitFor(() => expect(listRefreshing()).toBe(false));
  // Taken after the last refresh has settled, so that the comparison below sees only what the
  // emitted id changes.
  const before = storedState();
  emitIds('device-staff-1');
  await waitFor(() => expect(storedState().pushID).toBe('device-staff-1'));
  // One emitted id gives one registration, although the mount step ran three times.
  expect(requestsTo('/notifications/register-device/')).toHaveLength(1);
  expect(requestsTo('/notifications/register-device/')[0]?.body).toMatch(/name="device_id"\r\n\r\ndevice-staff-1\r\n/);
  expect(storedState()).toEqual({ ...before, pushID: 'device-staff-1' });

  // An opened notification leads to the Notification tab, index 2 of the tabs nested in the
  // drawer's first route.
  emitOpened();
  await waitFor(() => expect(staffDrawerState()?.routes[0]?.state?.index).toBe(2));
});

test('a failed pull-to-refresh stops the indicator and leaves the menu as it was', async () => {
  seedSession();
  await renderSide();
  await screen.findByTestId('menu-header', hidden);
  const rows = menuRowLabels();
  // Set after the header is drawn, so the first load has succeeded and only the refresh meets the
  // 500.
  server.replies['/staff/side-bar/'] = { status: 500, json: { detail: 'down' } };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  refreshMenu();
  // Checked without waiting: the indicator goes on with the pull itself, before any reply.
  expect(listRefreshing()).toBe(true);
  // One request from the mount and one from the pull.
  await waitFor(() => expect(requestsTo('/staff/side-bar/')).toHaveLength(2));
  await waitFor(() => expect(listRefreshing()).toBe(false));
  // The name still comes from the first reply, as the failed one does not overwrite it.
  expect(screen.getByTestId('menu-staff-name', hidden)).toHaveTextContent('Radhika Iyer');
  expect(menuRowLabels()).toEqual(rows);
  // Nothing is retried on its own.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(requestsTo('/staff/side-bar/')).toHaveLength(2);
});
