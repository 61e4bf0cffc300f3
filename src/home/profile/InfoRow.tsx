import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { byWidth, padSize, sizedStyles } from '../../ui/kit/sizes';
import { displayText } from '../../ui/serverValues';

interface InfoRowProps {
  /** The label. */
  title?: string;
  /** The value; anything but a text or a number shows as empty. */
  titlevalue?: unknown;
  /** The label above the value instead of beside it. */
  column?: boolean;
  /** The label's box; callers give it a width through `wp`. */
  titlestyle?: StyleProp<ViewStyle>;
  /** The value's box. */
  titletextstyle?: StyleProp<ViewStyle & TextStyle>;
}

// Android (and the web) draw label and value at 14; iOS phones 13 and 16, iPads both at 10.
const labelSize = () => byWidth(Platform.OS === 'ios' ? padSize(13, 10) : 14);
const valueSize = () => byWidth(Platform.OS === 'ios' ? padSize(16, 10) : 14);

/** A label with its value: side by side with a ":" between them, or one above the other. */
export function InfoRow({ title = '', titlevalue = '', column = false, titlestyle, titletextstyle }: InfoRowProps) {
  const styles = useStyles();
  const value = displayText(titlevalue);
  if (column) {
    return (
      <View style={styles.box}>
        <View style={titlestyle}>
          <Text style={styles.label} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <View style={titletextstyle}>
          <Text style={styles.value}>{value}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.row]}>
      <View style={titlestyle}>
        <Text style={styles.label} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.colon}>
        <Text style={styles.label}>:</Text>
      </View>
      <View style={titletextstyle}>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    box: { padding: 5 },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    colon: { width: 20, alignItems: 'center' },
    label: { fontSize: labelSize(), color: 'grey' },
    value: { fontSize: valueSize(), fontWeight: 'bold', color: '#333333' },
  }),
);
