import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppColumn } from './kit/AppColumn';
import { sizedStyles, wp, hp } from './kit/sizes';
import { AppModal } from './modalTurns';
import { useSwipeToClose } from './swipeToClose';
import { ZoomableImage } from '../platform/imageZoom';

/** How far down a finger must move for the swipe to close the viewer. */
const SWIPE_DOWN_DISTANCE = 80;

interface ImageViewerProps {
  visible: boolean;
  /** The pictures' full addresses, shown side by side from the first. */
  images: readonly string[];
  /** The back button, a tap beside the picture and a swipe down call this. */
  onClose: () => void;
  /** Names the viewer; the backdrop is `<testID>-backdrop`, each picture `<testID>-picture`. */
  testID?: string;
}

/**
 * Full-screen pictures over a dark, see-through backdrop, each zoomable (two fingers on a
 * device; the wheel and a pinch in a browser). Several pictures page sideways.
 */
export function ImageViewer({ visible, images, onClose, testID = 'image-viewer' }: ImageViewerProps) {
  const styles = useStyles();
  const swipe = useSwipeToClose('bottom', SWIPE_DOWN_DISTANCE, onClose);

  return (
    <AppModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} {...swipe} testID={testID}>
        <AppColumn overlay>
          <FlatList
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(uri, index) => `${index}-${uri}`}
            style={styles.pages}
            contentContainerStyle={styles.pagesContent}
            renderItem={({ item }) => (
              <View style={styles.page}>
                <Pressable
                  style={StyleSheet.absoluteFill}
                  onPress={onClose}
                  role="button"
                  aria-label="Close"
                  testID={`${testID}-backdrop`}
                />
                <ZoomableImage uri={item} style={styles.picture} testID={`${testID}-picture`} />
              </View>
            )}
          />
        </AppColumn>
      </View>
    </AppModal>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
    pages: { flex: 1 },
    pagesContent: { alignItems: 'center' },
    page: { width: wp(100), height: hp(100), justifyContent: 'center' },
    // A box of its own size: the zoomable picture otherwise fills its parent.
    picture: { width: wp(100), height: hp(80), flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  }),
);
