import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The overlay's top row: whatever the host puts in it. */
export function Toolbar({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
