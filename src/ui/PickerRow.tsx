import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { byWidth, padSize } from './kit/sizes';

// One row of the list pickers: 60 high, 90 % of the sheet wide, one line of text over a
// separator line; a chosen row is bold and dark with the check picture at its right end.

const checkPicture = require('../../img/choose.png') as number;

interface PickerRowProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  /** The last row's separator is fainter. */
  last: boolean;
  /** The text size on tablets, as n of n x 0.0025 x window width; 16 on phones. */
  tabletSize?: number;
  testID?: string;
}

export function PickerRow({ text, selected, onPress, last, tabletSize, testID }: PickerRowProps) {
  const fontSize = tabletSize === undefined ? 16 : padSize(16, byWidth(tabletSize));
  return (
    <Pressable
      role="button"
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.row, last ? styles.lastLine : styles.line]}
    >
      <Text numberOfLines={1} style={[styles.text, { fontSize }, selected ? styles.selected : styles.plain]}>
        {text}
      </Text>
      {selected ? <Image testID={testID ? `${testID}-check` : undefined} source={checkPicture} style={styles.check} /> : null}
    </Pressable>
  );
}

/** The check picture alone, as the student picker marks its chosen rows. */
export function CheckMark({ testID }: { testID?: string }) {
  return <Image testID={testID} source={checkPicture} style={styles.check} />;
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#C5C5C5' },
  lastLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  text: { flex: 1 },
  selected: { fontWeight: 'bold', color: '#5C5C5C' },
  plain: { color: '#9C9C9C' },
  check: { width: 30, height: 30 },
});
