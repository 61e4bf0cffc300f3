import { STAFF_DRAWER_ROUTES, STAFF_STACK_ROUTES, STAFF_TAB_ROUTES } from './navigation';
import { drawerScreens, stackScreens, tabScreens } from './screens';
import { StaffDrawerMenu } from './StaffDrawerMenu';
import { StaffNotificationTabIcon, StaffProfileTabIcon } from './TabIcons';
import { RestoreRetry } from '../app/shell/RestoreRetry';
import { createSideNavigators, ReadyOrWaiting } from '../app/shell/sideNavigators';
import { EventsTabIcon, HomeTabIcon } from '../app/shell/TabIcons';
import type { ScreenProps } from '../core/navigation';
import { StaffProvider, useStaffState } from '../core/StaffContext';
import { padSize } from '../ui/kit/sizes';

/** The staff drawer's width: 0.6 of the screen's shorter side on an iPad, 0.8 of it elsewhere. */
export function staffDrawerWidth(shortSide: number, pad: boolean): number {
  return (pad ? 0.6 : 0.8) * shortSide;
}

const StaffNavigators = createSideNavigators({
  tabRoutes: STAFF_TAB_ROUTES,
  drawerRoutes: STAFF_DRAWER_ROUTES,
  stackRoutes: STAFF_STACK_ROUTES,
  tabScreens,
  drawerScreens,
  stackScreens,
  tabIcons: { Home: HomeTabIcon, Events: EventsTabIcon, Notification: StaffNotificationTabIcon, Profile: StaffProfileTabIcon },
  menu: StaffDrawerMenu,
  drawerWidth: (shortSide) => staffDrawerWidth(shortSide, padSize(false, true)),
});

function StaffSide({ screenProps }: { screenProps: ScreenProps }) {
  return (
    <ReadyOrWaiting ready={useStaffState().ready} side="staff">
      <StaffNavigators screenProps={screenProps} />
    </ReadyOrWaiting>
  );
}

/**
 * The staff side: its session context, a spinner until the session is restored, then the
 * navigators. A stored session that cannot be read shows the failure view, whose "Logout"
 * is the way out and whose "Try Again" restores afresh.
 */
export function StaffShell({ screenProps }: { screenProps: ScreenProps }) {
  return (
    <RestoreRetry screenProps={screenProps}>
      {(onRestoreFailed) => (
        <StaffProvider onRestoreFailed={onRestoreFailed}>
          <StaffSide screenProps={screenProps} />
        </StaffProvider>
      )}
    </RestoreRetry>
  );
}
