import { isRecord, type ServerBody } from '../../core/serverReply';
import type { MapCoordinate } from '../../platform/map.types';
import { displayText } from '../../ui/serverValues';

/** What the bus tracking screen shows of GET /students/student-vehicle-track/. */
export interface VehicleTrack {
  busName: string;
  driverName: string;
  /** Only the text "true" counts as online. */
  online: boolean;
  /** The last point of the track history; null when the history holds no usable point. */
  position: MapCoordinate | null;
}

const firstRecord = (list: unknown): Record<string, unknown> | undefined =>
  Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;

const isCoordinate = (point: unknown): point is MapCoordinate =>
  isRecord(point) && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/** The bus's name, driver, state and last position from the reply's body. */
export function readVehicleTrack(body: ServerBody): VehicleTrack {
  const vehicle = firstRecord(body.vehicle);
  const history = Array.isArray(body.trackhistory) ? body.trackhistory : [];
  const last: unknown = history[history.length - 1];
  return {
    busName: displayText(vehicle?.vehicle_name),
    driverName: displayText(firstRecord(body.driver)?.first_name),
    online: vehicle?.is_online === 'true',
    position: isCoordinate(last) ? { latitude: last.latitude, longitude: last.longitude } : null,
  };
}
