import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ScreenProps } from '../../core/navigation';

/** A navigator's parameter list: the routes named in `Params` take those, every other route none. */
export type ParamListOf<Route extends string, Params> = {
  [R in Route]: R extends keyof Params ? Params[R] : object | undefined;
} & ParamListBase;

// What a screen of either side receives: its navigator's handle, its route and the shared
// screen properties. Each side names these for its own parameter lists in its navigation.ts.

export type TabProps<List extends ParamListBase, R extends keyof List> = BottomTabScreenProps<List, R> & { screenProps: ScreenProps };

export type DrawerProps<List extends ParamListBase, R extends keyof List> = DrawerScreenProps<List, R> & { screenProps: ScreenProps };

export type StackProps<List extends ParamListBase, R extends keyof List> = NativeStackScreenProps<List, R> & { screenProps: ScreenProps };

/** `Events`, `Notification` and `Profile` are tabs and drawer routes at once and show the same screen in both. */
export type SharedRoute = 'Events' | 'Notification' | 'Profile';
