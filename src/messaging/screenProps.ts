import type { ScreenProps } from '../core/navigation';
import type { HeaderNavigation, StackHomeNavigation } from '../ui';

/**
 * What a messaging screen needs of its navigator: the header's actions and `Home`, which the
 * failure view's "Try Again" opens. Tab, drawer and stack screens of both sides all fit it.
 */
export interface HomeRouteScreenProps {
  navigation: HeaderNavigation & { navigate(route: 'Home'): void };
  screenProps: ScreenProps;
}

/** The same for a screen of the side's stack, which goes back to `Home` of the drawer beneath it. */
export interface StackScreenNeeds {
  navigation: HeaderNavigation & StackHomeNavigation;
  screenProps: ScreenProps;
}

