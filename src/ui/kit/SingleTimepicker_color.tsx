import { useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { formatTime } from './dates';
import { TimePickerField } from '../../platform/dateTimePicker';

export interface SingleTimepickerColorProps {
  /** The time shown (callers keep the last reported "HH:mm"); empty shows "Time" ("Choose Time" on iOS). */
  date?: string | null;
  /** Receives each picked time, "HH:mm". */
  dateChange: (time: string) => void;
  /** Laid over the field's box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The forms' time field: a light-blue pill the width of its parent. The picker opens on the
 * last time picked here (at first, the moment the field was made), whatever `date` says.
 */
export function SingleTimepicker_color({ date, dateChange, style, testID = 'time-field' }: SingleTimepickerColorProps) {
  const [start, setStart] = useState(() => new Date());
  const onPick = (picked: Date) => {
    setStart(picked);
    dateChange(formatTime(picked));
  };
  const shown = typeof date === 'string' && date !== '';
  const text = shown ? date : Platform.OS === 'ios' ? 'Choose Time' : 'Time';
  return (
    <TimePickerField value={start} blank={!shown} onPick={onPick} style={[styles.pill, style]} testID={testID} accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
    </TimePickerField>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 25,
    backgroundColor: '#E1F7FF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { color: '#199BDB', fontSize: 16 },
});
