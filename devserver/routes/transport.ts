import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi } from '../types';

// The school bus a student rides: its vehicle, driver and recent positions, from
// data/transport.json. Tests empty the track or switch the bus off through the data patch.

export function register(api: DemoApi): void {
  api.get('/students/student-vehicle-track/', (context) =>
    forStudent(context, () => {
      const file = isPlainObject(context.data.transport) ? context.data.transport : {};
      return context.ok({ vehicle: file.vehicle, driver: file.driver, trackhistory: file.trackhistory });
    }),
  );
}
