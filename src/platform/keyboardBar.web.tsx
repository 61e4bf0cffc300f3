import { View } from 'react-native';

import type { KeyboardBarAreaProps, KeyboardBarProps } from './keyboardBar.types';

// Browsers shrink the visible page for an on-screen keyboard themselves, so the bar stays in the
// layout as a plain view. (The keyboard library's views draw statically on the web.)

export function KeyboardBarArea({ children, style }: KeyboardBarAreaProps) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}

export function KeyboardBar({ children, style }: KeyboardBarProps) {
  return <View style={style}>{children}</View>;
}
