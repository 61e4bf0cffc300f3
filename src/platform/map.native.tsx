import NativeMap, { Marker } from 'react-native-maps';

import type { MapViewComponent } from './map.types';

/** Devices draw the platform's own map with the marker's picture at its point. */
export const MapView: MapViewComponent = ({ initialRegion, marker, style, testID }) => (
  <NativeMap style={style} initialRegion={initialRegion} testID={testID}>
    <Marker coordinate={marker.coordinate} image={marker.image} anchor={{ x: 0.5, y: 0.5 }} />
  </NativeMap>
);
