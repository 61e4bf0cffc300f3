import { useMemo } from 'react';
import { Dimensions, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { ZoomableImage } from '../../platform/imageZoom';

const windowSize = Dimensions.get('window');
/** How far a downward drag must go before it closes the viewer. */
const SWIPE_DISTANCE = 80;

/** One picture, zoomable, over a dark backdrop; the back button, a tap beside it or a swipe down closes it. */
export function ReportImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && gesture.dy > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SWIPE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill} testID="report-image-viewer" {...swipe.panHandlers}>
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
