import { Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './imageZoom.types';

/** Browsers show the picture fitted into the box; they zoom the page themselves. */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Image source={{ uri }} resizeMode="contain" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
