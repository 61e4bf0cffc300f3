import { CommonActions, type NavigationState } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { drawerScreens, tabScreens } from './screens';
import { staffDrawerWidth } from './StaffShell';
import { RootNavigator } from '../app/RootNavigator';
import { useStaff, type StaffPermissions } from '../core/StaffContext';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { resetPush } from '../platform/doubles/push';
import { resetStore } from '../platform/doubles/store';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { highlightedMenuRows, probeButton, restoreStandIns, standIn } from '../testkit/shellQueries';
import { testUrls } from '../testkit/ports';
import { seedStaffSession, staffDrawerState, staffStackState, staffTabState } from '../testkit/staffSession';
import { appNavigation, demoSession, renderApp } from '../testkit/studentSession';

// The staff side as the app shows it, talking to the demo server on this worker's ports.

const server = demoServerOnTestPorts();

beforeEach(() => {
  resetPush();
  resetAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The unread count starts at 0, so the tab bar shows no dot until a case fetches the count from
 * the server.
 */
const seedSession = () =>
  seedStaffSession(demoSession(server, 'r.iyer'), {
    new_notification_count: 0,
    permissions: staffPermissions('r.iyer'),
  });

/** The permissions the demo server gives a staff member. */
function staffPermissions(username: string): StaffPermissions {
  // The permissions are taken from the demo server's own data rather than written out here; a
  // username it does not have throws a TypeError.
  const file = server.data.staff as { members: Record<string, { permissions: StaffPermissions }> };
  return file.members[username]!.permissions;
}

// A stand-in for the screens of a few routes: it counts its mounts, asks the server for a
// path of its own when it mounts, and offers the navigation and context actions real screens take.
interface ProbeProps {
  navigation: { navigate(name: string): void };
  route: { name: string };
}
/**
 * Keyed by route name and shared by all probes. A tab and a drawer screen of the same name, such
 * as Notification, count under one key.
 */
const mounts: Record<string, number> = {};

function Probe({ navigation, route }: ProbeProps) {
  const { getData, setValue, getPermissions } = useStaff();
  const name = route.name;
  // Plain redraws do not count: the effect runs at mount and again only if the route name or the
  // identity of `getData` changes. A context that handed out a new `getData` would therefore show
  // up as an extra mount.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    void getData(`/probe/${name}/`);
  }, [name, getData]);
  // The route name and the action make up the button's test id, as in
  // `probe-Home-open-notification`.
  const button = (action: string, onPress: () => void) => probeButton(name, action, onPress);
  return (
    <View>
      <Text testID="probe-route">{name}</Text>
      {button('open-notification', () => navigation.navigate('Notification'))}
      {button('open-attendance', () => navigation.navigate('Attendance'))}
      {button('permissions', () => getPermissions())}
      {button('photo', () => setValue('staff_Image', `${testUrls.main}/media/photos/kabir.nair.png`))}
    </View>
  );
}

beforeEach(() => {
  // Emptied in place, as `mounts` is a constant that the probes write to directly.
  for (const key of Object.keys(mounts)) delete mounts[key];
  for (const route of ['Home', 'Events', 'Notification', 'Profile'] as const) standIn(tabScreens, route, Probe);
  standIn(drawerScreens, 'Attendance', Probe);
  // Notification exists both as a tab and as a drawer route; both are replaced, because one case
  // visits each in turn.
  standIn(drawerScreens, 'Notification', Probe);
});
afterEach(restoreStandIns);

/**
 * `getByTestId` throws on no match and on more than one, so this expects a single probe to be
 * found.
 */
const shownRoute = () => screen.getByTestId('probe-route');
/**
 * Paths come in the order the server logged them, repeats included, so a second request from a
 * screen would show.
 */
const probed = () => server.log.filter((entry) => entry.path.startsWith('/probe/')).map((entry) => entry.path);

/**
 * Returns once the restored session has led to Home, so the cases start from mounted navigators.
 */
async function renderSide() {
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
}

test('a session that cannot be restored shows the failure view: Try Again restores afresh, Logout leads to sign-in', async () => {
  // Nothing restorable is stored, so the context cannot become ready.
  resetStore({ user_type: 'STAFF' });
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toContain('An error occurred loading your user data.'));
  expect(await screen.findByTestId('offline-logout')).toBeTruthy();
  expect(screen.queryByTestId('staff-shell-loading')).toBeNull();
  // With no session restored, the staff stack has not been mounted and has no state.
  expect(staffStackState()).toBeUndefined();

  // The session is written only now, so that Try Again finds one where the first restore did not.
  seedSession();
  fireEvent.press(screen.getByTestId('offline-try-again'));
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
  expect(screen.queryByTestId('offline-logout')).toBeNull();
});

test('Logout on the failure view of an unreadable session leads to sign-in', async () => {
  resetStore({ user_type: 'STAFF' });
  renderApp(<RootNavigator />);
  fireEvent.press(await screen.findByTestId('offline-logout'));
  await waitFor(() => expect(appNavigation.getCurrentRoute()?.name).toBe('SignedOut'));
});

test('registers every route under its name, in the binding order', async () => {
  seedSession();
  await renderSide();
  expect(staffTabState()?.routeNames).toEqual(['Home', 'Events', 'Notification', 'Profile']);
  // The position counts as well as the name: menu rows are highlighted by drawer index, so a route
  // added in the middle would shift those after it.
  expect(staffDrawerState()?.routeNames).toEqual([
    'Home', 'Student', 'Events', 'Attendance', 'Mailbox', 'Notification', 'Profile', 'Report', 'Timetable', 'Diary',
    'SMS', 'LateSMS', 'SMSstatus', 'Video', 'Homework', 'StudyMaterial', 'Curriculam', 'VideoStreaming',
    'VideoGoogleStreaming', 'NoticeBoard', 'GmeetList', 'LeaveList',
  ]);
  expect(staffStackState()?.routeNames).toEqual([
    'Drawer', 'Ticket', 'NewTicket', 'NewDiary', 'DiaryView', 'StudentDetails', 'ChangePassword', 'VideoPlay',
    'SearchScreen', 'PDFView', 'CreateHomework', 'HomeworkDetails', 'StudentHomework', 'EditHomework', 'OpenHomework',
    'Attendees', 'StudyView', 'AddStudyMaterial', 'EditStudyMaterial', 'AddVideo', 'ScheduleLiveVideo',
    'LiveVideoDetails', 'ScheduleGmeet', 'GmeetDetails', 'ResetPassword', 'GoogleScheduleMeeting',
    'GoogleLiveVideoDetails', 'Details', 'StudentSearch', 'WatchList', 'AddNoticeBoard', 'CreateLeave', 'LeaveDetails',
  ]);
});

test('only Home is created at start; each other tab sends nothing until it is first chosen', async () => {
  seedSession();
  await renderSide();
  expect(staffStackState()?.routes.map((route) => route.name)).toEqual(['Drawer']);
  expect(staffDrawerState()?.index).toBe(0);
  // The menu is built with the drawer, so its side bar is asked for before anyone opens it.
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/staff/side-bar/')).toBe(true));
  // Home alone has asked; a tab created at start would have added its own path.
  await waitFor(() => expect(probed()).toEqual(['/probe/Home/']));
  expect(mounts).toEqual({ Home: 1 });

  for (const [tab, index] of [['Events', 1], ['Notification', 2], ['Profile', 3]] as const) {
    // Checked before the press, while the tab has not yet been chosen in this run.
    expect(probed()).not.toContain(`/probe/${tab}/`);
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await waitFor(() => expect(staffTabState()?.index).toBe(index));
    await waitFor(() => expect(probed()).toContain(`/probe/${tab}/`));
  }
  // Going back to Events shows the screen kept from the first visit, so its count stays at 1.
  fireEvent.press(screen.getByTestId('tab-Events'));
  expect(mounts).toEqual({ Home: 1, Events: 1, Notification: 1, Profile: 1 });
});

test('Notification is the tab from Home and drawer route 5 from Attendance, where no row is highlighted', async () => {
  seedSession();
  await renderSide();
  fireEvent.press(screen.getByTestId('probe-Home-open-notification'));
  // Called from a tab, the name is found in the tab navigator first: the tab moves to 2 and the
  // drawer stays on Home.
  await waitFor(() => expect(staffTabState()?.index).toBe(2));
  expect(staffDrawerState()?.index).toBe(0);

  fireEvent.press(screen.getByTestId('probe-Notification-open-attendance'));
  // No tab is called Attendance, so the action passes up to the drawer.
  await waitFor(() => expect(staffDrawerState()?.index).toBe(3));
  expect(highlightedMenuRows()).toEqual(['Attendance']);
  fireEvent.press(screen.getByTestId('probe-Attendance-open-notification'));
  // Attendance lies directly in the drawer, so the same name now resolves to the drawer's own
  // route and not to the tab.
  await waitFor(() => expect(staffDrawerState()?.index).toBe(5));
  expect(highlightedMenuRows()).toEqual([]);
});

test('a new notification count or photo redraws the tab bar only', async () => {
  seedSession();
  await renderSide();
  fireEvent.press(screen.getByTestId('tab-Profile'));
  await waitFor(() => expect(staffTabState()?.index).toBe(3));
  expect(screen.queryAllByTestId('tab-notification-dot')).toEqual([]);

  // The periodic call gives this staff member 4 unread notifications.
  fireEvent.press(screen.getByTestId('probe-Profile-permissions'));
  await waitFor(() => expect(screen.queryAllByTestId('tab-notification-dot')).not.toEqual([]));
  fireEvent.press(screen.getByTestId('probe-Profile-photo'));
  await waitFor(() => {
    const photos = screen.getAllByTestId('tab-profile-photo').map((photo) => (photo.props.source as { uri: string }).uri);
    // A Set, since the same photo may be found on more than one element; all of them must have the
    // new address.
    expect(new Set(photos)).toEqual(new Set([`${testUrls.main}/media/photos/kabir.nair.png`]));
  });
  expect(staffTabState()?.index).toBe(3);
  // Neither change mounted a screen anew or made a probe's effect run again.
  expect(mounts).toEqual({ Home: 1, Profile: 1 });
});

test('the search screen nobody opens sends nothing: its box only clears', async () => {
  seedSession();
  await renderSide();
  // Waits until the side bar's log entry has a status, since a request logged later would count
  // against the search screen.
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/staff/side-bar/' && entry.status)).toBe(true));
  const before = server.log.length;
  // Addressed to the staff stack by its key, as StudentSearch is one of that stack's routes.
  appNavigation.dispatch({ ...CommonActions.navigate('StudentSearch'), target: staffStackState()?.key });
  const box = await screen.findByPlaceholderText('Search Your Video');
  fireEvent.changeText(box, 'Kabir');
  expect(box.props.value).toBe('Kabir');
  fireEvent.press(screen.getByTestId('student-search-clear'));
  expect(screen.getByPlaceholderText('Search Your Video').props.value).toBe('');
  // Opening the screen, typing and clearing added nothing to the log.
  expect(server.log.slice(before)).toEqual([]);
  fireEvent.press(screen.getByTestId('student-search-back'));
  await waitFor(() => expect((staffStackState() as NavigationState).routes.map((route) => route.name)).toEqual(['Drawer']));
});

// The shorter side of both iPads is 768, whichever way up, so both give 0.6 × 768 = 460.8; the
// phone gives 0.8 × 390 = 312.
test.each([
  ['a phone of 390 x 844', 390, false, 312],
  ['an iPad of 1024 x 768', 768, true, 460.8],
  ['an iPad of 768 x 1024', 768, true, 460.8],
])('the drawer on %s', (_label, shortSide, pad, width) => {
  // Compared as close, not equal, because the width is a floating-point product.
  expect(staffDrawerWidth(shortSide, pad)).toBeCloseTo(width);
});
