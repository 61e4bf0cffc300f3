import type { ComponentType } from 'react';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the map first shows: a centre and how many degrees it spans each way. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** The region shown when the map opens; the reader may move the map afterwards. */
  initialRegion: MapRegion;
  /** One marker, drawn with the bundled picture `image` and centred on `coordinate`. */
  marker: { coordinate: MapCoordinate; image: ImageRequireSource };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;
