import { View } from 'react-native';
import { KeyboardProvider, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';

import { useBottomInset } from './keyboardBar.inset';
import type { KeyboardBarAreaProps, KeyboardBarProps, KeyboardRootProps } from './keyboardBar.types';

/** Tracks the on-screen keyboard for the whole app; mounted once, at its root. */
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * The screen that holds a `KeyboardBar`. It shrinks by the keyboard's height (less the inset
 * that the bar keeps itself), so a list in it keeps its last rows in sight above the keyboard.
 */
export function KeyboardBarArea({ children, style }: KeyboardBarAreaProps) {
  const inset = useBottomInset();
  // The keyboard's offset runs from 0 to minus its height as it opens.
  const { height } = useReanimatedKeyboardAnimation();
  const shrink = useAnimatedStyle(() => ({ paddingBottom: Math.max(0, -height.value - inset) }), [inset]);
  return <Reanimated.View style={[{ flex: 1 }, style, shrink]}>{children}</Reanimated.View>;
}

/** The bar at the foot of a `KeyboardBarArea`, kept above the bottom inset. */
export function KeyboardBar({ children, style }: KeyboardBarProps) {
  const inset = useBottomInset();
  return <View style={[style, { paddingBottom: inset }]}>{children}</View>;
}
