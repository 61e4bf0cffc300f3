import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import { AppModal } from '../modalTurns';

/** An alert that follows the hiding of the loading layer waits this long. */
const ALERT_AFTER_LOADER_MS = 200;

/** Alerts once the loading layer has had time to go (an alert over it would be lost on iOS). */
export function alertAfterLoader(title: string, message?: string, buttons?: AlertButton[]): void {
  setTimeout(() => showAlert(title, message, buttons), ALERT_AFTER_LOADER_MS);
}

export interface LoaderProps {
  /** The overlay shows while true. */
  loading: boolean;
  /** Run when the back button is pressed while the overlay shows; without it the press is swallowed. */
  onClose?: () => void;
}

/**
 * A transparent full-screen layer with a spinner that blocks every touch beneath it. On iOS it
 * waits its turn: over a sheet or dialog it shows once that has gone.
 */
export function Loader({ loading, onClose }: LoaderProps) {
  return (
    <AppModal transparent animationType="none" visible={loading} onRequestClose={() => onClose?.()}>
      <View style={styles.fill} testID="loader">
        <ActivityIndicator size={Platform.OS === 'ios' ? 'large' : 50} color="#4681bf" />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
