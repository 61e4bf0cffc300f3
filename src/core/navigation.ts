import type { NavigationProp } from '@react-navigation/native';

/** The root switch's routes. */
export type RootParamList = {
  Student: undefined;
  Staff: undefined;
  SignedOut: undefined;
  ForgotPassword: undefined;
};

/** The root switch's handle. Screens use it only to open `SignedOut` after sign-out. */
export type RootNavigation = NavigationProp<RootParamList>;

/** What every screen of a side receives besides its own navigator's handle. */
export interface ScreenProps {
  rootNavigation: RootNavigation;
}

/** The signed-out stack's routes. */
export type SignedOutParamList = {
  SignedOut: undefined;
  ForgotPassword: undefined;
};
