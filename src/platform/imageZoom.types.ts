import type { StyleProp, ViewStyle } from 'react-native';

export interface ZoomableImageProps {
  /** Full address of the picture. */
  uri: string;
  /** The box the picture is fitted into (kept whole, centred). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
