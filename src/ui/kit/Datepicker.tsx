import { StyleSheet, View } from 'react-native';

import { DateField } from './DateField';
import { formatDate } from './dates';
import { normalizedFont, padSize, sizedStyles } from './sizes';

export interface DatepickerProps {
  /** The From date, "DD/MM/YYYY". Today when absent; "" shows the placeholder "From". */
  startDate?: string;
  /** The To date, "DD/MM/YYYY"; absent or "" shows the placeholder "To". */
  endDate?: string;
  /** Receives the date confirmed in From, "DD/MM/YYYY". */
  startChange: (date: string) => void;
  /** Receives the date confirmed in To, "DD/MM/YYYY". */
  endChange: (date: string) => void;
  /** The fields' test ids are `<testID>-from` and `<testID>-to`. */
  testID?: string;
}

/**
 * A From/To pair of date fields side by side. The fields do not constrain each other; each
 * shows what its caller passes back after a choice.
 */
export function Datepicker({ startDate, endDate, startChange, endChange, testID = 'datepicker' }: DatepickerProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <DateField
        date={startDate === undefined ? formatDate(new Date()) : startDate}
        placeholder="From"
        onChange={startChange}
        style={styles.field}
        dateStyle={styles.date}
        placeholderStyle={styles.placeholder}
        testID={`${testID}-from`}
      />
      <DateField
        date={endDate}
        placeholder="To"
        onChange={endChange}
        style={styles.field}
        dateStyle={styles.date}
        placeholderStyle={styles.placeholder}
        testID={`${testID}-to`}
      />
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    field: {
      flex: 1,
      height: padSize(40, 50),
      backgroundColor: 'white',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    date: { fontSize: normalizedFont(padSize(16, 10)), color: '#333333' },
    placeholder: { fontSize: normalizedFont(padSize(16, 10)), color: '#999999' },
  }),
);
