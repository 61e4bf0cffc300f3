// The map has a device form (map.native.tsx) and a browser form (map.web.tsx); the bundler
// picks one per platform. Both implement this declaration.
import type { MapViewComponent } from './map.types';

export declare const MapView: MapViewComponent;
/** False where this build may not create a map view (Android without the map SDK's key). */
export declare const mapAvailable: boolean;
