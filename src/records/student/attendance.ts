import type { ServerBody } from '../../core/serverReply';
import { recordsOf } from '../../homework/records';
import { displayText } from '../../ui/serverValues';

// The student's attendance report as the server sends it, and how its marks are drawn.

/** One period of a day. */
export interface PeriodAttendance {
  from_time?: unknown;
  to_time?: unknown;
  subject?: unknown;
  teacher?: unknown;
  /** "PRESENT", "INDETERMINATE"; anything else is an absence. */
  present?: unknown;
}

/** One date of the report. */
export interface AttendanceDay {
  date?: unknown;
  status?: unknown;
  records?: unknown;
}

export interface AttendanceReport {
  from_date: string;
  to_date: string;
  working_days: string;
  present_days: string;
  absent_days: string;
  attendance_dates: AttendanceDay[];
}

/** A reply body as the screen draws it: counts as text, missing lists as none. */
export function readAttendance(body: ServerBody): AttendanceReport {
  return {
    from_date: displayText(body.from_date),
    to_date: displayText(body.to_date),
    working_days: displayText(body.working_days),
    present_days: displayText(body.present_days),
    absent_days: displayText(body.absent_days),
    attendance_dates: recordsOf<AttendanceDay>(body.attendance_dates),
  };
}

/** The periods of a day, in reply order. */
export const periodsOf = (day: AttendanceDay): PeriodAttendance[] => recordsOf<PeriodAttendance>(day.records);

/** The report of a range; both dates travel as chosen, encoded. */
export const attendancePath = (from: string, to: string): string =>
  `/students/attendance/?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;

export interface Mark {
  text: string;
  color: string;
  background: string;
}

/** The badge of a period's mark. */
export function periodBadge(present: unknown): Mark {
  if (present === 'PRESENT') return { text: 'P', color: '#36A854', background: '#C5FFD1' };
  if (present === 'INDETERMINATE') return { text: 'I', color: '#FBB03B', background: '#FFF6E1' };
  return { text: 'A', color: '#E56161', background: '#FFDCDC' };
}

/** The chip of a day's status; other statuses have none. */
export function dayChip(status: unknown): Mark | null {
  if (status === 'Full Day Present') return { text: status, color: '#36A854', background: '#DBFCE0' };
  if (status === 'Half Day Present') return { text: status, color: '#FBB03B', background: '#FFF6E1' };
  return null;
}
