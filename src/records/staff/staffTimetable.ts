import { displayText } from '../../ui/serverValues';

// What the staff timetable asks for.

/** The week asked for: the server's default division, a class's or a division's. */
export type TimetableQuery = { kind: 'default' } | { kind: 'class'; id: unknown } | { kind: 'division'; id: unknown };

export function staffTimetablePath(query: TimetableQuery): string {
  if (query.kind === 'class') return `/staff/time-table/?class=${encodeURIComponent(displayText(query.id))}`;
  if (query.kind === 'division') return `/staff/time-table/?division=${encodeURIComponent(displayText(query.id))}`;
  return '/staff/time-table/';
}
