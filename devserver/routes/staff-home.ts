import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext } from '../types';

// The staff home's latest homework and study upload, and the staff profile, from
// devserver/data/staff-home.json. Tests switch `fail` on to make both go unanswered.

interface StaffHomeFile {
  fail?: boolean;
  homes?: Record<string, { entry?: unknown; study?: unknown }>;
  profiles?: Record<string, unknown>;
}

const startedAt = Date.now();

function staffHomeFile(context: RouteContext): StaffHomeFile {
  return isPlainObject(context.data['staff-home']) ? (context.data['staff-home'] as StaffHomeFile) : {};
}

const serverError = { status: 500, json: { detail: 'A server error occurred.' } };

/** A homework with its `created_minutes` turned into the server's "DD/MM/YYYY h:mm A". */
function withCreated(entry: unknown): unknown {
  if (!isPlainObject(entry)) return entry ?? [];
  const { created_minutes: minutes, ...rest } = entry;
  return typeof minutes === 'number' ? { ...rest, created: formatTime(minutesAfter(startedAt, minutes), true) } : rest;
}

export function register(api: DemoApi): void {
  api.get('/staff/home/', (context) =>
    forStaff(context, (account) => {
      const file = staffHomeFile(context);
      if (file.fail === true) return serverError;
      const home = file.homes?.[account.username] ?? {};
      return context.ok({ entry: withCreated(home.entry), study: home.study ?? [] });
    }),
  );

  api.get('/staff/profile/', (context) =>
    forStaff(context, (account) => {
      const file = staffHomeFile(context);
      if (file.fail === true) return serverError;
      const profile = file.profiles?.[account.username];
      return profile ? context.ok({ profile }) : context.fail('No profile for this account');
    }),
  );
}
