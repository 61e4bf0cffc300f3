import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

/**
 * Hides the keyboard for a tap beside a form's fields. In a browser a click on a field also
 * reaches the area around it, so that click leaves the field its focus: the person goes on
 * typing into it.
 */
export function dismissKeyboardBeside(event: GestureResponderEvent): void {
  const target: unknown = event.nativeEvent.target;
  const onField =
    Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && target instanceof HTMLElement && target.closest('input, textarea') !== null;
  if (!onField) Keyboard.dismiss();
}
