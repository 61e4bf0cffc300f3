import type { ChangeEvent, CSSProperties, InputHTMLAttributes, MouseEvent } from 'react';
import { View } from 'react-native';

import type { DatePickerFieldProps, TimePickerFieldProps } from './dateTimePicker.types';

export type { DatePickerFieldProps, TimePickerFieldProps } from './dateTimePicker.types';

// The browser's own date and time inputs, laid invisibly over the field's face: a click opens
// the browser's picker, typing and automation (`fill`) work as on any input, and the face keeps
// the app's own format and placeholder.

const two = (n: number) => String(n).padStart(2, '0');

const isoDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects days that roll over into the next month.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function parseTime(text: string, day: Date): Date | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  const date = new Date(day.getTime());
  date.setHours(hours, minutes, 0, 0);
  return date;
}

function showBrowserPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Browsers without showPicker still open the picker from the input's own controls.
  }
}

/** The field's face with the invisible input over it; `input` is what sets one kind apart. */
function OverlaidInput({
  field,
  input,
}: {
  field: DatePickerFieldProps | TimePickerFieldProps;
  input: InputHTMLAttributes<HTMLInputElement>;
}) {
  return (
    <View style={field.style} testID={field.testID}>
      {field.children}
      <input
        {...input}
        onClick={showBrowserPicker}
        aria-label={field.accessibilityLabel}
        data-testid={field.testID ? `${field.testID}-input` : undefined}
        style={overlay}
      />
    </View>
  );
}

export function DatePickerField(props: DatePickerFieldProps) {
  const { value, blank = false, minimumDate, maximumDate, onPick } = props;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseIsoDay(event.currentTarget.value);
    // Typed text can go past the limits that the browser's picker keeps to.
    if (!picked) return;
    const day = startOfDay(picked);
    if (day < startOfDay(minimumDate) || day > startOfDay(maximumDate)) return;
    onPick(picked);
  };
  return (
    <OverlaidInput
      field={props}
      input={{ type: 'date', value: blank ? '' : isoDay(value), min: isoDay(minimumDate), max: isoDay(maximumDate), onChange }}
    />
  );
}

export function TimePickerField(props: TimePickerFieldProps) {
  const { value, blank = false, onPick } = props;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseTime(event.currentTarget.value, value);
    if (picked) onPick(picked);
  };
  return (
    <OverlaidInput
      field={props}
      input={{ type: 'time', step: 60, value: blank ? '' : `${two(value.getHours())}:${two(value.getMinutes())}`, onChange }}
    />
  );
}

const overlay: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  boxSizing: 'border-box',
  opacity: 0,
  cursor: 'pointer',
};
