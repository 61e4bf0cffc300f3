import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ZoomableImageProps } from './imageZoom.types';

/**
 * A picture that zooms with two fingers (and a double tap) and pans while zoomed. Gestures
 * inside a modal need their own gesture root on Android, so the picture brings one.
 */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  return (
    <GestureHandlerRootView style={[styles.fill, style]} testID={testID}>
      <ImageZoom uri={uri} minScale={1} maxScale={5} doubleTapScale={2.5} isDoubleTapEnabled style={styles.fill} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
