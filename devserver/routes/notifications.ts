import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext } from '../types';
import { readNotifications } from './home';

// Push registration, the notification feeds of both sides and the institution's notice board.
// The student feed lives with the home data (devserver/data/home.json); the staff feeds and
// the board in devserver/data/notifications.json. Published notices are kept until reset().

interface Notice {
  id: number;
  message: string;
  image: string;
  created_minutes?: number;
  created?: string;
}

interface NotificationsFile {
  staff?: Record<string, Record<string, unknown>[]>;
  board?: { notices?: Notice[]; divisions?: unknown[]; receivers?: unknown[] };
}

const startedAt = Date.now();

const fileOf = (context: RouteContext): NotificationsFile =>
  isPlainObject(context.data.notifications) ? (context.data.notifications as NotificationsFile) : {};

/** A record with its `created_minutes` turned into the server's `created` text. */
function timed<T extends { created_minutes?: number }>(record: T): Omit<T, 'created_minutes'> & { created?: string } {
  const { created_minutes: minutes, ...rest } = record;
  return typeof minutes === 'number' ? { ...rest, created: formatTime(minutesAfter(startedAt, minutes)) } : rest;
}

export function register(api: DemoApi): void {
  // The app registers the device's push user id once per new id; tests read what it sent
  // from the request log.
  api.post('/notifications/register-device/', ({ text, ok, fail }) => {
    const deviceId = text('device_id')?.trim() ?? '';
    if (deviceId === '') return fail('device_id: This field may not be blank.');
    return ok({ message: 'Device registered' });
  });

  // The student home reads the unread count from here too. `read_all=yes` marks the feed read
  // on the real server; the demo's counts stay as they are, so tests can watch the tab's dot.
  api.get('/notifications/read-notifications/', (context) => {
    if (context.account?.session_data.user_type !== 'STAFF') return readNotifications(context);
    return forStaff(context, (account) => {
      const items = (fileOf(context).staff?.[account.username] ?? []).map(timed);
      return context.ok({ new_notification_count: 0, my_notifications: items, page: { items } });
    });
  });

  api.get('/notifications/list-notifications-in-institution/', (context) =>
    forStaff(context, () => {
      const board = fileOf(context).board ?? {};
      return context.ok({
        page: { items: (board.notices ?? []).map(timed) },
        divisions: board.divisions ?? [],
        receivers: board.receivers ?? [],
      });
    }),
  );

  // Fields in order: message, push_notification, receiver_type, divisions (repeated), [image].
  api.post('/notifications/create-notification-in-institution/', (context) =>
    forStaff(context, () => {
      const message = context.text('message') ?? '';
      if (message.trim() === '') return context.fail('message: This field may not be blank.');
      const board = fileOf(context).board;
      if (!board) return context.fail('The notice board is not available.');
      const picture = context.files.find((file) => file.field === 'image');
      const notices = board.notices ?? [];
      notices.unshift({
        id: Math.max(0, ...notices.map((notice) => notice.id)) + 1,
        message,
        image: picture ? context.keepUpload(picture) : '',
        created: formatTime(Date.now()),
      });
      board.notices = notices;
      return context.ok({ message: 'Notification created' });
    }),
  );
}
