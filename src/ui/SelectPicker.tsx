import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SelectItem {
  label: string;
  value: string;
}

export interface SelectPickerProps {
  items: readonly SelectItem[];
  /** The chosen value; one that is not among the items shows as an entry of its own. */
  selectedValue: string;
  onValueChange: (value: string) => void;
  /** The entry shown while nothing is chosen (value ""). */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A select control: a drop-down on Android, a one-row wheel on iOS, the browser's own select
 * on the web. Nothing is ever shown as chosen that is not the value: a value that is not among
 * the items (nothing chosen yet, or a text the server has since renamed) gets an entry of its
 * own, so the control never shows the first item while holding another value.
 */
export function SelectPicker({ items, selectedValue, onValueChange, placeholder = '', style, testID }: SelectPickerProps) {
  const known = items.some((item) => item.value === selectedValue);
  const entries = known
    ? items
    : [{ label: selectedValue === '' ? placeholder : selectedValue, value: selectedValue }, ...items];
  return (
    <View style={[styles.box, style]}>
      <Picker
        selectedValue={selectedValue}
        onValueChange={(value) => {
          if (value !== selectedValue) onValueChange(String(value));
        }}
        mode="dropdown"
        style={styles.picker}
        itemStyle={styles.item}
        testID={testID}
      >
        {entries.map((entry) => (
          <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, borderWidth: 1, borderColor: '#DADADA', backgroundColor: 'white', justifyContent: 'center' },
  picker: Platform.select({
    ios: { height: 44 },
    web: { height: 40, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8, fontSize: 15 },
    default: { height: 50 },
  }),
  item: { height: 44, fontSize: 15 },
});
