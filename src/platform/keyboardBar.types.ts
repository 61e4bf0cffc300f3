import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardBarAreaProps {
  /** The whole screen that holds a bar; it fills its parent and shrinks to stay above the keyboard. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface KeyboardBarProps {
  /**
   * The bar at the foot of its area: above the bottom inset (a home indicator) while no keyboard
   * shows, right above the keyboard while one does.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface KeyboardRootProps {
  /** The whole app: the on-screen keyboard is tracked for every screen inside. */
  children?: ReactNode;
}
