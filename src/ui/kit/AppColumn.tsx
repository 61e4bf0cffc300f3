import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from './sizes';

interface AppColumnProps {
  children?: ReactNode;
  /**
   * Over a modal's backdrop: the column lies over the whole window and lets touches beside its
   * content through to the backdrop.
   */
  overlay?: boolean;
}

/**
 * Where the app is drawn. In a browser window wider than a tablet that is a centred column of
 * the width the size helpers take (`COLUMN_WIDTH`); elsewhere the whole parent.
 */
export function AppColumn({ children, overlay = false }: AppColumnProps) {
  if (Platform.OS !== 'web') {
    return overlay ? (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    ) : (
      <View style={styles.fill}>{children}</View>
    );
  }
  return (
    <View style={overlay ? styles.overlay : styles.page} pointerEvents={overlay ? 'box-none' : 'auto'}>
      <View style={overlay ? styles.overlayColumn : styles.column} pointerEvents={overlay ? 'box-none' : 'auto'}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: '#DDE3EA' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: 'white', overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  overlayColumn: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH },
});
