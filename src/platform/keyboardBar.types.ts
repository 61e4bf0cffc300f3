import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardBarAreaProps {
  /** The whole screen that holds a bar; it fills its parent. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface KeyboardBarProps {
  /** The bar: drawn at its place in the layout while no keyboard shows, lifted above it while one does. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
