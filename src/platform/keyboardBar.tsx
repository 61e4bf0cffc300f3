import { View } from 'react-native';
import { KeyboardProvider, KeyboardStickyView } from 'react-native-keyboard-controller';

import type { KeyboardBarAreaProps, KeyboardBarProps } from './keyboardBar.types';

/**
 * The screen that holds a `KeyboardBar`. On devices it tracks the on-screen keyboard, which the
 * bar follows; it fills its parent.
 */
export function KeyboardBarArea({ children, style }: KeyboardBarAreaProps) {
  return (
    <KeyboardProvider>
      <View style={[{ flex: 1 }, style]}>{children}</View>
    </KeyboardProvider>
  );
}

/** A bar at the foot of a `KeyboardBarArea` that moves up with the on-screen keyboard. */
export function KeyboardBar({ children, style }: KeyboardBarProps) {
  return <KeyboardStickyView style={style}>{children}</KeyboardStickyView>;
}
