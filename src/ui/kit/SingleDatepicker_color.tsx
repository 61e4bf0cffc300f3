import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DateField } from './DateField';
import { DATE_FIELD_EARLIEST } from './dates';

export interface SingleDatepickerColorProps {
  /** The date shown, "DD/MM/YYYY"; empty shows the placeholder. */
  date?: string | null;
  /** Receives the confirmed date, "DD/MM/YYYY". */
  dateChange: (date: string) => void;
  placeholder?: string;
  /** Laid over the field's outer box (margins, width). */
  style?: StyleProp<ViewStyle>;
  /** The earliest date that can be chosen, "DD/MM/YYYY"; forms that schedule ahead pass today. */
  minDate?: string;
  testID?: string;
}

/** The forms' date field: a light-blue pill. */
export function SingleDatepicker_color({
  date,
  dateChange,
  placeholder = 'From',
  style,
  minDate = DATE_FIELD_EARLIEST,
  testID = 'date-field',
}: SingleDatepickerColorProps) {
  return (
    <DateField
      date={date}
      placeholder={placeholder}
      onChange={dateChange}
      minDate={minDate}
      style={[styles.pill, style]}
      dateStyle={styles.date}
      placeholderStyle={styles.placeholder}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 40,
    borderRadius: 25,
    backgroundColor: '#E1F7FF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  date: { color: '#199BDB', fontSize: 16 },
  placeholder: { color: '#199BDB', fontSize: 18 },
});
