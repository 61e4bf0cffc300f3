import { useCallback, useState } from 'react';

import { STUDENT_DRAWER_ROUTES, STUDENT_STACK_ROUTES, STUDENT_TAB_ROUTES } from './navigation';
import { drawerScreens, stackScreens, tabScreens } from './screens';
import { StudentDrawerMenu } from './StudentDrawerMenu';
import { EventsTabIcon, HomeTabIcon, NotificationTabIcon, ProfileTabIcon } from './TabIcons';
import { createSideNavigators, ReadyOrWaiting } from '../app/shell/sideNavigators';
import type { ScreenProps } from '../core/navigation';
import { StudentProvider, useStudentState } from '../core/StudentContext';
import { Offline } from '../ui';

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
  const [attempt, setAttempt] = useState(0);
  const [restoreFailed, setRestoreFailed] = useState(false);
  const onRestoreFailed = useCallback(() => setRestoreFailed(true), []);
  if (restoreFailed) {
    const retry = () => {
      setRestoreFailed(false);
      setAttempt((previous) => previous + 1);
    };
    return <Offline refresh={retry} props={{ screenProps }} />;
  }
  return (
    <StudentProvider key={attempt} onRestoreFailed={onRestoreFailed}>
      <StudentSide screenProps={screenProps} />
    </StudentProvider>
  );
}
