import { forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteHandler } from '../types';

// The student home's summary and feed, and the notification feed it reads the unread count
// from (registered by notifications.ts). The data lives in devserver/data/home.json; tests
// switch `fail` on through the sample-data patch to make the summary fail.

type Pending = Record<string, unknown> | [];

interface HomeFile {
  fail?: boolean;
  divisions?: Record<string, { homework?: Pending; test?: Pending; study?: Pending }>;
  posts?: Pending;
  students?: Record<string, { new_ticket_count?: number; new_notification_count?: number }>;
  notifications?: Record<string, unknown>[];
}

const startedAt = Date.now();

function homeFile(context: RouteContext): HomeFile {
  return isPlainObject(context.data.home) ? (context.data.home as HomeFile) : {};
}

const countsOf = (context: RouteContext, account: DemoAccount) => homeFile(context).students?.[account.username] ?? {};

/** A record with its minute fields turned into the server's date-time texts. */
function withTimes(record: Pending | undefined, fields: [minutes: string, text: string, shortHour: boolean][]): Pending {
  if (!isPlainObject(record)) return [];
  const result: Record<string, unknown> = { ...record };
  for (const [minutes, text, shortHour] of fields) {
    const value = result[minutes];
    delete result[minutes];
    if (typeof value === 'number') result[text] = formatTime(minutesAfter(startedAt, value), shortHour);
  }
  return result;
}

/** GET /notifications/read-notifications/: the unread count and the latest notifications. */
export const readNotifications: RouteHandler = (context) =>
  forStudent(context, (account) => {
    const items = (homeFile(context).notifications ?? []).map((item) =>
      withTimes(item, [['created_minutes', 'created', false]]),
    );
    return context.ok({
      new_notification_count: countsOf(context, account).new_notification_count ?? 0,
      my_notifications: items,
      page: { items },
    });
  });

export function register(api: DemoApi): void {
  api.get('/students/home/', (context) =>
    forStudent(context, (account) => {
      if (homeFile(context).fail === true) return { status: 500, json: { detail: 'A server error occurred.' } };
      return context.ok({ new_ticket_count: countsOf(context, account).new_ticket_count ?? 0 });
    }),
  );

  api.get('/students/v2/home/', (context) =>
    forStudent(context, (account) => {
      const file = homeFile(context);
      const division = file.divisions?.[String(account.division_id)] ?? {};
      return context.ok({
        homework: withTimes(division.homework, [
          ['created_minutes', 'created', true],
          ['due_minutes', 'duedate', false],
        ]),
        test: withTimes(division.test, [['start_minutes', 'start_at', false]]),
        study: division.study ?? [],
        posts: file.posts ?? [],
      });
    }),
  );
}
