import { CommonActions, DrawerActions, type NavigationAction } from '@react-navigation/native';

import type { StaffDrawerRoute } from '../staff/navigation';
import type { StudentDrawerRoute } from '../student/navigation';

/**
 * What a home (of either side) needs of its navigator's handle. Actions are dispatched, so a
 * route the tab bar does not know (`Homework`, `Exam` …) reaches the drawer, while
 * `Notification` and `Profile` switch the tab.
 */
export interface HomeNavigation {
  dispatch(action: NavigationAction): void;
}

/** Opens a drawer route of the home's side with no route parameters. */
export function openRoute(navigation: HomeNavigation, route: StudentDrawerRoute | StaffDrawerRoute): void {
  navigation.dispatch(CommonActions.navigate(route));
}

export function openDrawer(navigation: HomeNavigation): void {
  navigation.dispatch(DrawerActions.openDrawer());
}
