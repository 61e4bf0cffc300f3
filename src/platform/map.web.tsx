import { Asset } from 'expo-asset';
import type * as LeafletModule from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MapViewComponent } from './map.types';
import { MAP_TILE_URL, OSM_TILE_URL } from '../core/config';

type Leaflet = typeof LeafletModule;

let leaflet: Promise<Leaflet> | undefined;

/** Loads Leaflet the first time a map is shown; a failed load is tried again by the next map. */
function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= import('./leafletMap.web')
    .then((module) => module.default)
    .catch((error: unknown) => {
      leaflet = undefined;
      throw error;
    });
  return leaflet;
}


const MARKER_SIZE = 48;

/** The browser's map needs no key. */
export const mapAvailable = true;

/**
 * The browser draws the map with Leaflet over the tiles of the build setting, fitted to the
 * region's spans, with the marker's picture centred on its point.
 */
export const MapView: MapViewComponent = ({ initialRegion, marker, style, testID }) => {
  const container = useRef<View>(null);
  const [ready, setReady] = useState(false);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = initialRegion;
  const { coordinate, image } = marker;

  useEffect(() => {
    let map: LeafletModule.Map | undefined;
    let gone = false;
    loadLeaflet().then(
      (L) => {
        const element = container.current as unknown as HTMLElement | null;
        if (gone || !element) return;
        map = L.map(element, { attributionControl: MAP_TILE_URL === OSM_TILE_URL });
        map.fitBounds([
          [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
          [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
        ]);
        L.tileLayer(MAP_TILE_URL, {
          maxZoom: 19,
          attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
        }).addTo(map);
        L.marker([coordinate.latitude, coordinate.longitude], {
          alt: 'Bus',
          keyboard: false,
          icon: L.icon({
            iconUrl: Asset.fromModule(image).uri,
            iconSize: [MARKER_SIZE, MARKER_SIZE],
            iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
          }),
        }).addTo(map);
        setReady(true);
      },
      (error: unknown) => console.log(`The map could not be loaded: ${error instanceof Error ? error.message : 'unknown failure'}`),
    );
    return () => {
      gone = true;
      map?.remove();
    };
  }, [latitude, longitude, latitudeDelta, longitudeDelta, coordinate.latitude, coordinate.longitude, image]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <View
        ref={container}
        style={styles.fill}
        aria-label={`Map around latitude ${latitude}, longitude ${longitude}`}
        role="img"
      />
      {ready ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color="#4681bf" />}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
