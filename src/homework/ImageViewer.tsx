import { Dimensions, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ZoomableImage } from '../platform/imageZoom';
import { useSwipeDownToClose } from '../ui/swipeDownToClose';

const windowSize = Dimensions.get('window');

interface ImageViewerProps {
  visible: boolean;
  /** The pictures' addresses, shown side by side from the first. */
  images: readonly string[];
  /** The back button, a tap on the backdrop and a swipe down call this. */
  onClose: () => void;
}

/** Full-screen pictures over a dark, see-through backdrop, each zoomable with two fingers. */
export function ImageViewer({ visible, images, onClose }: ImageViewerProps) {
  const swipe = useSwipeDownToClose(onClose);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} {...swipe} testID="image-viewer">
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
