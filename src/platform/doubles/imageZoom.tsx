import { Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from '../imageZoom.types';

/** Test double: the picture fitted into its box, without gestures. */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Image source={{ uri }} resizeMode="contain" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
