// The map has a device form (map.native.tsx) and a browser form (map.web.tsx); the bundler
// picks one per platform. Both implement this declaration.
import type { MapViewComponent } from './map.types';

export declare const MapView: MapViewComponent;
