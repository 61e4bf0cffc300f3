import { readNotifications } from './home';
import type { DemoApi } from '../types';

export function register(api: DemoApi): void {
  // The app registers the device's push user id once per new id; tests read what it sent
  // from the request log.
  api.post('/notifications/register-device/', ({ text, ok, fail }) => {
    const deviceId = text('device_id')?.trim() ?? '';
    if (deviceId === '') return fail('device_id: This field may not be blank.');
    return ok({ message: 'Device registered' });
  });

  // The student home reads the unread count from here; its data is in devserver/data/home.json.
  api.get('/notifications/read-notifications/', readNotifications);
}
