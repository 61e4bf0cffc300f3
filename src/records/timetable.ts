import { isRecord, type ServerBody } from '../core/serverReply';
import { recordsOf } from '../homework/records';
import { displayText } from '../ui/serverValues';

// The weekly timetable of both sides: the day chips, the day's list in each side's reply and
// what each period card shows.

/** The day chips, Monday first; the id picks the day's list. */
export const WEEKDAY_CHIPS = [
  { label: 'Mon', id: 0 },
  { label: 'Tue', id: 1 },
  { label: 'Wed', id: 2 },
  { label: 'Thu', id: 3 },
  { label: 'Fri', id: 4 },
  { label: 'Sat', id: 5 },
  { label: 'Sun', id: 6 },
] as const;

export type WeekdayId = (typeof WEEKDAY_CHIPS)[number]['id'];

/** One period of a day. */
export interface TimetableEntry {
  from_time?: unknown;
  to_time?: unknown;
  /** Only the first subject is shown. */
  subjects?: unknown;
  /** The teacher; may be empty. */
  name?: unknown;
}

/** What a period card shows. */
export interface PeriodCardProps {
  index: number;
  Fromdate: string;
  ToDate: string;
  Subject: string;
  Teacher: string;
}

/** The cards of a day's periods, numbered from 1 in reply order. */
export function periodCards(periods: readonly TimetableEntry[]): PeriodCardProps[] {
  return periods.map((entry, position) => {
    const [first] = recordsOf<{ subject_name?: unknown }>(entry.subjects);
    return {
      index: position + 1,
      Fromdate: displayText(entry.from_time),
      ToDate: displayText(entry.to_time),
      Subject: displayText(first?.subject_name),
      Teacher: displayText(entry.name),
    };
  });
}

/** The student's week: `timetable` holds seven lists, Monday at position 0. */
export function studentWeek(body: ServerBody): TimetableEntry[][] {
  const week = Array.isArray(body.timetable) ? (body.timetable as unknown[]) : [];
  return WEEKDAY_CHIPS.map(({ id }) => recordsOf<TimetableEntry>(week[id]));
}

/** A staff reply's week: `periods` holds the keys "d0" (Monday) to "d6". */
export function staffWeek(body: ServerBody): TimetableEntry[][] {
  const periods = isRecord(body.periods) ? body.periods : {};
  return WEEKDAY_CHIPS.map(({ id }) => recordsOf<TimetableEntry>(periods[`d${id}`]));
}
