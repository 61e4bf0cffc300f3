import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ZoomableImage } from '../../platform/imageZoom';
import { useSwipeDownToClose } from '../../ui/swipeDownToClose';

const windowSize = Dimensions.get('window');

/** One picture, zoomable, over a dark backdrop; the back button, a tap beside it or a swipe down closes it. */
export function ReportImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const swipe = useSwipeDownToClose(onClose);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill} testID="report-image-viewer" {...swipe}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label="Close"
          testID="report-image-viewer-backdrop"
          onPress={onClose}
        />
        <ZoomableImage uri={uri} style={styles.image} testID="report-image-viewer-image" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' },
  image: { flex: 0, width: windowSize.width, height: windowSize.height * 0.8 },
});
