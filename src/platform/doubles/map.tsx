import { Image, View } from 'react-native';

import type { MapViewComponent } from '../map.types';

/** As the device form says; a test turns it off to play a build that may not create a map. */
export let mapAvailable = true;

export function setMapAvailable(available: boolean): void {
  mapAvailable = available;
}

/**
 * Test double: a view carrying the region and the marker it was given, so a test reads them
 * from the rendered tree (`props.initialRegion`, `props.marker`); the marker's picture is drawn
 * with the test id `map-marker`.
 */
export const MapView: MapViewComponent = (props) => (
  <View testID={props.testID ?? 'map-view'} style={props.style} {...{ initialRegion: props.initialRegion, marker: props.marker }}>
    <Image testID="map-marker" source={props.marker.image} />
  </View>
);
