import { Platform } from 'react-native';
import NativeMap, { Marker } from 'react-native-maps';

import type { MapViewComponent } from './map.types';
import { ANDROID_MAPS_KEY_SET } from '../core/config';

/**
 * iOS draws the system's own map, which needs no key; Android's map SDK stops the app when a
 * view is created without the key in the manifest.
 */
export const mapAvailable = Platform.OS !== 'android' || ANDROID_MAPS_KEY_SET;

/** Devices draw the platform's own map with the marker's picture at its point. */
export const MapView: MapViewComponent = ({ initialRegion, marker, style, testID }) => (
  <NativeMap style={style} initialRegion={initialRegion} testID={testID}>
    <Marker coordinate={marker.coordinate} image={marker.image} anchor={{ x: 0.5, y: 0.5 }} />
  </NativeMap>
);
