import { STUDENT_DRAWER_ROUTES, STUDENT_STACK_ROUTES, STUDENT_TAB_ROUTES } from './navigation';
import { drawerScreens, stackScreens, tabScreens } from './screens';
import { StudentDrawerMenu } from './StudentDrawerMenu';
import { EventsTabIcon, HomeTabIcon, NotificationTabIcon, ProfileTabIcon } from './TabIcons';
import { RestoreRetry } from '../app/shell/RestoreRetry';
import { createSideNavigators, ReadyOrWaiting } from '../app/shell/sideNavigators';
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
  drawerWidth: (shortSide) => 0.8 * shortSide,
});

function StudentSide({ screenProps }: { screenProps: ScreenProps }) {
  // Unmounted while not ready, so the navigators start afresh for the account now current.
  return (
    <ReadyOrWaiting ready={useStudentState().ready} side="student">
      <StudentNavigators screenProps={screenProps} />
    </ReadyOrWaiting>
  );
}

/**
 * The student side: its session context, a spinner until the session is restored, then the
 * navigators. A stored session that cannot be read shows the failure view, whose "Logout"
 * is the way out and whose "Try Again" restores afresh.
 */
export function StudentShell({ screenProps }: { screenProps: ScreenProps }) {
  return (
    <RestoreRetry screenProps={screenProps}>
      {(onRestoreFailed) => (
        <StudentProvider onRestoreFailed={onRestoreFailed}>
          <StudentSide screenProps={screenProps} />
        </StudentProvider>
      )}
    </RestoreRetry>
  );
}
