import { CommonActions, type NavigationState } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { RootNavigator } from '../app/RootNavigator';
import type { ScreenProps } from '../core/navigation';
import { useStudent } from '../core/StudentContext';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { resetPush } from '../platform/doubles/push';
import { resetStore } from '../platform/doubles/store';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { probeButton, restoreStandIns, standIn } from '../testkit/shellQueries';
import { testUrls } from '../testkit/ports';
import {
  appNavigation,
  demoSession,
  renderApp,
  seedStudentSession,
  studentDrawerState,
  studentStackState,
} from '../testkit/studentSession';
import { drawerScreens, stackScreens, tabScreens } from './screens';
import { PROFILE_ICON_URL } from '../core/config';

// The student side as the app shows it, talking to the demo server on this worker's ports.

const server = demoServerOnTestPorts();

beforeEach(() => {
  resetPush();
  resetAlerts();
});

/** Stores a restored student session: the parent's two children, the first one current. */
const seedSession = (fields: Parameters<typeof seedStudentSession>[1] = {}) =>
  seedStudentSession([demoSession(server, 'kabir.nair'), demoSession(server, 'meera.nair')], fields);

// A stand-in for the screens of a few routes: it records what the shell hands it and offers
// the navigation and context actions real screens take. It keeps the tests apart from what
// those screens load and store themselves.
interface ProbeProps {
  navigation: { navigate(name: string): void };
  route: { name: string };
  screenProps: ScreenProps;
}
const mounts: Record<string, number> = {};
const handedProps: Record<string, object> = {};

function Probe({ navigation, route, screenProps }: ProbeProps) {
  const { setValue, changeStudent, multiple_users: held } = useStudent();
  const name = route.name;
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  useEffect(() => {
    handedProps[name] = screenProps;
  }, [name, screenProps]);
  const button = (action: string, onPress: () => void) => probeButton(name, action, onPress);
  return (
    <View>
      <Text testID="probe-route">{name}</Text>
      {button('open-profile', () => navigation.navigate('Profile'))}
      {button('open-homework', () => navigation.navigate('Homework'))}
      {button('open-ticket', () => navigation.navigate('Ticket'))}
      {button('count', () => setValue('new_notification_count', 37))}
      {button('photo', () => setValue('student_image', `${testUrls.main}/media/photos/meera.nair.png`))}
      {button('switch', () => {
        const other = held[1];
        if (other) changeStudent(other);
      })}
    </View>
  );
}

function useProbes() {
  for (const key of Object.keys(mounts)) delete mounts[key];
  for (const key of Object.keys(handedProps)) delete handedProps[key];
  standIn(tabScreens, 'Home', Probe);
  standIn(tabScreens, 'Events', Probe);
  standIn(tabScreens, 'Profile', Probe);
  standIn(drawerScreens, 'Homework', Probe);
  standIn(drawerScreens, 'Profile', Probe);
  standIn(stackScreens, 'Ticket', Probe);
}

const shownRoute = () => screen.getByTestId('probe-route');
/** The photo addresses the Profile tab shows (the tab bar draws a focused and a plain layer). */
const profilePhotos = () => [
  ...new Set(screen.getAllByTestId('tab-profile-photo').map((photo) => (photo.props.source as { uri: string }).uri)),
];
const tabState = () => studentDrawerState()?.routes[0]?.state as NavigationState | undefined;

beforeEach(() => useProbes());
afterEach(restoreStandIns);

async function waitForHome() {
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
}

test('a session that cannot be restored shows the failure view, whose Logout leads to sign-in', async () => {
  // Nothing restorable is stored, so the context cannot become ready.
  resetStore({ user_type: 'STUDENT' });
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toContain('An error occurred loading your user data.'));
  expect(await screen.findByTestId('offline-logout')).toBeTruthy();
  expect(screen.queryByTestId('student-shell-loading')).toBeNull();
  expect(screen.queryByTestId('probe-route')).toBeNull();
  expect(studentStackState()).toBeUndefined();

  fireEvent.press(screen.getByTestId('offline-logout'));
  await waitFor(() => expect(appNavigation.getCurrentRoute()?.name).toBe('SignedOut'));
});

test('Try Again after a failed restore restores afresh', async () => {
  resetStore({ user_type: 'STUDENT' });
  renderApp(<RootNavigator />);
  await screen.findByTestId('offline-try-again');
  seedSession();
  fireEvent.press(screen.getByTestId('offline-try-again'));
  await waitForHome();
  expect(screen.queryByTestId('offline-try-again')).toBeNull();
});

test('the tab bar grows by the bottom inset, keeping its own 55 points for the icons', async () => {
  seedSession();
  renderApp(<RootNavigator />);
  await waitForHome();
  // The bar is the nearest view around the tab buttons that is given a height.
  let bar = screen.getByTestId('tab-Home').parent;
  while (bar && StyleSheet.flatten(bar.props.style as StyleProp<ViewStyle>)?.height === undefined) bar = bar.parent;
  const style = StyleSheet.flatten(bar?.props.style as StyleProp<ViewStyle>);
  expect(style.height).toBe(55 + 34);
  expect(style.paddingBottom).toBe(34);
});

test('once ready, opens the Home tab of the drawer with the menu already loading', async () => {
  seedSession();
  renderApp(<RootNavigator />);
  await waitForHome();
  expect(screen.queryByTestId('student-shell-loading')).toBeNull();
  expect(studentStackState()?.routes.map((route) => route.name)).toEqual(['Drawer']);
  expect(studentDrawerState()?.index).toBe(0);
  // The menu is built with the drawer, so its mount step ran before anyone opened it.
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/students/side-bar/')).toBe(true));
});

test('every screen gets its navigator and exactly the root navigator as screenProps', async () => {
  seedSession();
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
  fireEvent.press(screen.getByTestId('probe-Home-open-ticket'));
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Ticket'));
  for (const name of ['Home', 'Ticket']) {
    const props = handedProps[name] as ScreenProps;
    expect(Object.keys(props)).toEqual(['rootNavigation']);
    expect(props.rootNavigation.getState()?.routeNames).toContain('SignedOut');
  }
});

test('a route name resolves in the innermost navigator that knows it', async () => {
  seedSession();
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
  // From a tab, Profile is the tab of that name.
  fireEvent.press(screen.getByTestId('probe-Home-open-profile'));
  await waitFor(() => expect(tabState()?.index).toBe(3));
  expect(studentDrawerState()?.index).toBe(0);
  // From the Homework drawer screen, Profile is drawer route 15, and no menu row is highlighted.
  fireEvent.press(screen.getByTestId('probe-Profile-open-homework'));
  await waitFor(() => expect(studentDrawerState()?.index).toBe(1));
  fireEvent.press(screen.getByTestId('probe-Homework-open-profile'));
  await waitFor(() => expect(studentDrawerState()?.index).toBe(15));
  const highlighted = screen
    .getAllByTestId(/^menu-row-/, { includeHiddenElements: true })
    .filter((row) => row.props.accessibilityState?.selected === true);
  expect(highlighted).toEqual([]);
});

test('a new count or photo redraws the tab bar only', async () => {
  seedSession({ new_notification_count: 0 });
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
  fireEvent.press(screen.getByTestId('tab-Events'));
  await waitFor(() => expect(tabState()?.index).toBe(1));
  expect(screen.queryAllByTestId('tab-notification-dot')).toEqual([]);

  fireEvent.press(screen.getByTestId('probe-Events-count'));
  await waitFor(() => expect(screen.queryAllByTestId('tab-notification-dot')).not.toEqual([]));
  fireEvent.press(screen.getByTestId('probe-Events-photo'));
  await waitFor(() => expect(profilePhotos()).toEqual([`${testUrls.main}/media/photos/meera.nair.png`]));
  expect(tabState()?.index).toBe(1);
  expect(mounts).toEqual({ Home: 1, Events: 1 });
});

test('switching account with a stack screen open starts again at the Home tab', async () => {
  seedSession();
  renderApp(<RootNavigator />);
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
  fireEvent.press(screen.getByTestId('tab-Events'));
  fireEvent.press(screen.getByTestId('probe-Events-open-ticket'));
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Ticket'));

  server.log.length = 0;
  fireEvent.press(screen.getByTestId('probe-Ticket-switch'));
  await screen.findByTestId('student-shell-loading');
  await waitFor(() => expect(shownRoute()).toHaveTextContent('Home'));
  expect(studentStackState()?.routes.map((route) => route.name)).toEqual(['Drawer']);
  expect(studentDrawerState()?.index).toBe(0);
  expect(tabState()?.index ?? 0).toBe(0);
  expect(mounts.Home).toBe(2);
  // The new menu loads the side bar again, for the account now current.
  await waitFor(() =>
    expect(screen.getByTestId('menu-student-name', { includeHiddenElements: true })).toHaveTextContent('Meera Nair'),
  );
  const sideBar = server.log.find((entry) => entry.apiPath === '/students/side-bar/');
  expect(sideBar?.headers.authorization).toBe(`Token ${demoSession(server, 'meera.nair').token}`);
});

test.each([
  [0, false],
  [1, true],
  [37, true],
])('a notification count of %d shows the dot: %s', async (count, dot) => {
  seedSession({ new_notification_count: count });
  renderApp(<RootNavigator />);
  await waitForHome();
  expect(screen.queryAllByTestId('tab-notification-dot').length > 0).toBe(dot);
});

test('the Profile tab shows the generic icon until the menu stores the photo', async () => {
  seedSession({ student_image: null });
  // Without the profile reply the photo stays unknown.
  server.data.students = { ...(server.data.students as object), profiles: {} };
  renderApp(<RootNavigator />);
  await waitForHome();
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/students/profile/')).toBe(true));
  expect(profilePhotos()).toEqual([PROFILE_ICON_URL]);
  server.reset();
  fireEvent(screen.getByTestId('menu-list', { includeHiddenElements: true }), 'refresh');
  await waitFor(() => expect(profilePhotos()).toEqual([`${testUrls.main}/media/photos/kabir.nair.png`]));
});

/** A route whose screen is still the placeholder, if any is left. */
function placeholderRoute(registry: Record<string, { displayName?: string }>): string | undefined {
  return Object.keys(registry).find((route) => registry[route]?.displayName === `${route}Placeholder`);
}

test('registers every route under its name, in table order', async () => {
  seedSession();
  renderApp(<RootNavigator />);
  await waitForHome();
  // The binding route tables, written out: the drawer's order is what the menu's highlight counts.
  expect(tabState()?.routeNames).toEqual(['Home', 'Events', 'Notification', 'Profile']);
  expect(studentDrawerState()?.routeNames).toEqual([
    'Home', 'Homework', 'Exam', 'Video', 'StudyMaterial', 'Attendance', 'Diary', 'Marksheet', 'Mailbox',
    'Timetable', 'SMS', 'Fee', 'Feedback', 'Events', 'Notification', 'Profile', 'Report', 'VideoStreaming',
    'BusTracking', 'Zoom', 'SearchScreen',
  ]);
  expect(studentStackState()?.routeNames).toEqual([
    'Drawer', 'Ticket', 'NewTicket', 'DiaryView', 'StudyView', 'TakeExam', 'RightMenu', 'ExamResult',
    'ChangePassword', 'NewLogin', 'VideoPlay', 'VideoCategoryPlay', 'StreamVideo', 'PDFView', 'Downloads',
    'PlayOfflineVideo', 'HomeworkDetails', 'FeedbackDetials', 'FeedbackCreate',
  ]);
});

test('a placeholder names its route; on the stack it goes back, in the drawer it opens the menu', async () => {
  const stackRoute = placeholderRoute(stackScreens);
  const drawerRoute = placeholderRoute(drawerScreens);
  seedSession();
  renderApp(<RootNavigator />);
  await waitForHome();
  const open = (target: NavigationState | undefined, route: string) =>
    appNavigation.dispatch({ ...CommonActions.navigate(route), target: target?.key });
  if (stackRoute) {
    open(studentStackState(), stackRoute);
    await waitFor(() => expect(screen.getByTestId('header-title')).toHaveTextContent(stackRoute));
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(studentStackState()?.routes.map((route) => route.name)).toEqual(['Drawer']));
  }
  if (drawerRoute) {
    open(studentDrawerState(), drawerRoute);
    await waitFor(() => expect(screen.getByTestId('header-title')).toHaveTextContent(drawerRoute));
    fireEvent.press(screen.getByTestId('header-menu'));
    await waitFor(() =>
      expect(studentDrawerState()?.history?.some((entry) => (entry as { type?: string }).type === 'drawer')).toBe(true),
    );
  }
});
