import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

export interface LoaderProps {
  /** The overlay shows while true. */
  loading: boolean;
  /** Run when the back button is pressed while the overlay shows; without it the press is swallowed. */
  onClose?: () => void;
}

/** A transparent full-screen layer with a spinner that blocks every touch beneath it. */
export function Loader({ loading, onClose }: LoaderProps) {
  return (
    <Modal transparent animationType="none" visible={loading} onRequestClose={() => onClose?.()}>
      <View style={styles.fill} testID="loader">
        <ActivityIndicator size={Platform.OS === 'ios' ? 'large' : 50} color="#4681bf" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
