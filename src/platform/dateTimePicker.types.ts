import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both kinds of field have in common. The field draws `children` as its face. */
interface PickerFieldProps {
  /** The date or time the picker opens on. */
  value: Date;
  /**
   * The face shows no date or time yet. The browser's input then stays empty, so that a pick of
   * the very value it would open on still reports (an input only reports a change).
   */
  blank?: boolean;
  /** Receives each date or time the user picks; a dismissed or cancelled picker reports nothing. */
  onPick: (picked: Date) => void;
  style?: StyleProp<ViewStyle>;
  /** The field's test id; the web form's input gets `<testID>-input`. */
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

/**
 * A field that opens the platform's date picker when tapped: the system dialog on Android, a
 * sheet with the picker and Cancel/Confirm buttons on iOS, the browser's date input on the web.
 * Only days from `minimumDate` to `maximumDate`, both included, can be picked.
 */
export interface DatePickerFieldProps extends PickerFieldProps {
  minimumDate: Date;
  maximumDate: Date;
  /** Label of the button that accepts the date, where the picker has one. */
  confirmText: string;
  /** Label of the button that closes the picker without a date, where the picker has one. */
  cancelText: string;
}

/**
 * A field that picks a time of day in 24-hour mode: on Android a tap opens the system dialog,
 * which closes after each answer; on iOS a tap replaces the face by an inline picker that stays
 * and reports every turn; on the web it is the browser's time input.
 */
export type TimePickerFieldProps = PickerFieldProps;
