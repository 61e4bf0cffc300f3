import { useMemo } from 'react';
import { Dimensions, FlatList, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { ZoomableImage } from '../platform/imageZoom';

const windowSize = Dimensions.get('window');

/** How far a downward drag must go before it closes the viewer. */
const SWIPE_DOWN_DISTANCE = 80;

interface ImageViewerProps {
  visible: boolean;
  /** The pictures' addresses, shown side by side from the first. */
  images: readonly string[];
  /** The back button, a tap on the backdrop and a swipe down call this. */
  onClose: () => void;
}

/** Full-screen pictures over a dark, see-through backdrop, each zoomable with two fingers. */
export function ImageViewer({ visible, images, onClose }: ImageViewerProps) {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && gesture.dy > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SWIPE_DOWN_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} {...swipe.panHandlers} testID="image-viewer">
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          style={styles.pages}
          renderItem={({ item }) => (
            <View style={styles.page}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={onClose}
                role="button"
                aria-label="Close"
                testID="image-viewer-backdrop"
              />
              <ZoomableImage uri={item} style={styles.picture} testID="image-viewer-picture" />
            </View>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', justifyContent: 'center' },
  pages: { flexGrow: 0 },
  page: { width: windowSize.width, height: windowSize.height, justifyContent: 'center' },
  picture: { width: windowSize.width, height: windowSize.height * 0.8, flex: 0 },
});
