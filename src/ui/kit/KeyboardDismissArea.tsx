import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** What takes typing in a browser page. */
const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * The clicked element is (inside) a text field. On a device a touch on a field never reaches
 * the area, since the field takes it; in a browser the click on a field bubbles up to every
 * pressable around it, after the field has taken the focus.
 */
function onTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target: unknown = event.target;
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(TEXT_FIELD) !== null;
}

function dismissOutsideFields(event: GestureResponderEvent): void {
  if (!onTextField(event)) Keyboard.dismiss();
}

interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * An area of a form where a tap outside its text fields puts the keyboard away. A click on a
 * field inside it stays the field's: the field keeps the focus and takes the typing.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return (
    <Pressable style={style} onPress={dismissOutsideFields} accessible={false}>
      {children}
    </Pressable>
  );
}
