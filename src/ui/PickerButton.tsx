import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { normalizedFont, padSize, sizedStyles } from './kit/sizes';
import { displayText } from './serverValues';

interface PickerButtonProps {
  /** Run on a tap; callers open a picker sheet here. */
  onPress: () => void;
  /** true: the grey picker box with `header` and a down arrow; false: a plain box around the children. */
  picker?: boolean;
  /** The current choice, shown in the picker look. */
  header?: string;
  /** Laid over the box (width, how the content is spread). */
  styles?: StyleProp<ViewStyle>;
  /** Shown instead of `header` without the picker look. */
  children?: ReactNode;
  testID?: string;
}

const arrowSize = padSize(20, 35);

/** The box that shows a current choice and opens a picker on a tap. */
export function PickerButton({ onPress, picker = false, header, styles: boxStyle, children, testID }: PickerButtonProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      role="button"
      testID={testID}
      style={[styles.box, picker && styles.pickerBox, boxStyle]}
    >
      {picker ? (
        <>
          <View style={styles.headerArea}>
            <Text style={styles.header} numberOfLines={2}>
              {displayText(header)}
            </Text>
          </View>
          <View style={styles.arrowArea}>
            <Image source={require('../../img/arrow_down.png')} style={styles.arrow} resizeMode="contain" />
          </View>
        </>
      ) : (
        children
      )}
    </TouchableOpacity>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    box: { height: padSize(40, 55), borderRadius: 10 },
    pickerBox: { backgroundColor: '#F2F2F2', flexDirection: 'row', alignItems: 'center' },
    headerArea: { width: '80%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
    header: { color: '#777777', fontSize: normalizedFont(padSize(16, 10)), textAlign: 'center' },
    arrowArea: { width: '20%', alignItems: 'center', justifyContent: 'center' },
    arrow: { width: arrowSize, height: arrowSize },
  }),
);
