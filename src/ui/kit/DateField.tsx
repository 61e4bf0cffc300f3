import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { dateFieldLimits, formatDate, pickerStart } from './dates';
import { DatePickerField } from '../../platform/dateTimePicker';

interface DateFieldProps {
  /** The date shown, "DD/MM/YYYY"; empty shows the placeholder. */
  date: string | null | undefined;
  placeholder: string;
  onChange: (date: string) => void;
  minDate?: string;
  style: StyleProp<ViewStyle>;
  dateStyle: StyleProp<TextStyle>;
  placeholderStyle: StyleProp<TextStyle>;
  testID: string;
}

/** One date field of the kit: its face, its limits and the "DD/MM/YYYY" it reports. */
export function DateField({ date, placeholder, onChange, minDate, style, dateStyle, placeholderStyle, testID }: DateFieldProps) {
  const limits = dateFieldLimits(minDate);
  const shown = typeof date === 'string' && date !== '' ? date : undefined;
  return (
    <DatePickerField
      value={pickerStart(shown, limits)}
      blank={shown === undefined}
      minimumDate={limits.minimumDate}
      maximumDate={limits.maximumDate}
      confirmText="Confirm"
      cancelText="Cancel"
      onPick={(picked) => onChange(formatDate(picked))}
      style={style}
      testID={testID}
      accessibilityLabel={shown ?? placeholder}
    >
      <Text style={shown ? dateStyle : placeholderStyle} numberOfLines={1}>
        {shown ?? placeholder}
      </Text>
    </DatePickerField>
  );
}
