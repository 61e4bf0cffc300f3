import { act } from 'react';
import { Pressable } from 'react-native';

import type { DatePickerFieldProps, TimePickerFieldProps } from '../dateTimePicker.types';

export type { DatePickerFieldProps, TimePickerFieldProps } from '../dateTimePicker.types';

/**
 * Test double: pressing a field records an open picker; the test answers it with `pick`, as
 * the user choosing a date or time (a picker left unanswered is one the user dismissed). Like
 * the real pickers, it does not offer dates outside the field's limits: picking one throws.
 * A pick runs inside `act`, so the field's updates are applied when it returns.
 */
export interface OpenedPicker {
  mode: 'date' | 'time';
  testID?: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  confirmText?: string;
  cancelText?: string;
  pick(date: Date): void;
}

export const openedPickers: OpenedPicker[] = [];

export function lastOpenedPicker(): OpenedPicker {
  const picker = openedPickers[openedPickers.length - 1];
  if (!picker) throw new Error('No picker was opened');
  return picker;
}

export function resetPickers(): void {
  openedPickers.length = 0;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

export function DatePickerField(props: DatePickerFieldProps) {
  const open = () => {
    const { value, minimumDate, maximumDate, confirmText, cancelText, testID, onPick } = props;
    openedPickers.push({
      mode: 'date',
      testID,
      value,
      minimumDate,
      maximumDate,
      confirmText,
      cancelText,
      pick(date) {
        const day = startOfDay(date);
        if (day < startOfDay(minimumDate) || day > startOfDay(maximumDate)) {
          throw new Error(`The picker does not offer ${date.toDateString()}`);
        }
        act(() => onPick(date));
      },
    });
  };
  return (
    <Pressable role="button" style={props.style} testID={props.testID} onPress={open}>
      {props.children}
    </Pressable>
  );
}

export function TimePickerField(props: TimePickerFieldProps) {
  const open = () => {
    const { value, testID, onPick } = props;
    openedPickers.push({ mode: 'time', testID, value, pick: (time) => act(() => onPick(time)) });
  };
  return (
    <Pressable role="button" style={props.style} testID={props.testID} onPress={open}>
      {props.children}
    </Pressable>
  );
}
