import { View } from 'react-native';

import { useBottomInset } from './keyboardBar.inset';
import type { KeyboardBarAreaProps, KeyboardBarProps, KeyboardRootProps } from './keyboardBar.types';

// Browsers shrink the visible page for an on-screen keyboard themselves, so the area and the
// bar are plain views. (The keyboard library's views draw statically on the web.)

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return children;
}

export function KeyboardBarArea({ children, style }: KeyboardBarAreaProps) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}

/** The bar, above the bottom inset of the enclosing safe area (none outside one). */
export function KeyboardBar({ children, style }: KeyboardBarProps) {
  const inset = useBottomInset();
  return <View style={[style, { paddingBottom: inset }]}>{children}</View>;
}
