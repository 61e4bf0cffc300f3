import { STUDENT_DRAWER_ROUTES, STUDENT_STACK_ROUTES, STUDENT_TAB_ROUTES } from './navigation';
import { drawerScreens, stackScreens, tabScreens } from './screens';
import { StudentDrawerMenu } from './StudentDrawerMenu';
import { EventsTabIcon, HomeTabIcon, NotificationTabIcon, ProfileTabIcon } from './TabIcons';
import { createSideNavigators, ReadyOrWaiting, START_SHORT_SIDE } from '../app/shell/sideNavigators';
import type { ScreenProps } from '../core/navigation';
import { StudentProvider, useStudentState } from '../core/StudentContext';

const StudentNavigators = createSideNavigators({
  tabRoutes: STUDENT_TAB_ROUTES,
  drawerRoutes: STUDENT_DRAWER_ROUTES,
  stackRoutes: STUDENT_STACK_ROUTES,
  tabScreens,
  drawerScreens,
  stackScreens,
  tabIcons: { Home: HomeTabIcon, Events: EventsTabIcon, Notification: NotificationTabIcon, Profile: ProfileTabIcon },
  menu: StudentDrawerMenu,
  drawerWidth: 0.8 * START_SHORT_SIDE,
});

function StudentSide({ screenProps }: { screenProps: ScreenProps }) {
  // Unmounted while not ready, so the navigators start afresh for the account now current.
  return (
    <ReadyOrWaiting ready={useStudentState().ready} side="student">
      <StudentNavigators screenProps={screenProps} />
    </ReadyOrWaiting>
  );
}

/** The student side: its session context, a spinner until the session is restored, then the navigators. */
export function StudentShell({ screenProps }: { screenProps: ScreenProps }) {
  return (
    <StudentProvider>
      <StudentSide screenProps={screenProps} />
    </StudentProvider>
  );
}
