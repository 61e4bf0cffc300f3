import { forStaff, forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, RouteResult, SampleData } from '../types';

// Attendance and timetables (devserver/data/records.json). A student's attendance is kept per
// account as a list of school days; a range query answers the days within it. Timetables are
// kept per division, as the staff side reads them ("d0" Monday to "d6" Sunday).

interface AttendanceDay {
  date: string;
  status: string;
  records: unknown[];
}

interface StudentAttendance {
  from_date: string;
  to_date: string;
  days: AttendanceDay[];
}

type Week = Record<string, unknown[]>;

interface RecordsFile {
  attendance?: Record<string, StudentAttendance>;
  timetable?: { divisions?: Record<string, Week> };
}

interface SchoolClass {
  id: number;
  name: string;
  divisions?: { id: number; name: string }[];
}

const WEEK_KEYS = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6'];

function recordsFile(data: SampleData): RecordsFile {
  return isPlainObject(data.records) ? (data.records as RecordsFile) : {};
}

/** "DD/MM/YYYY" as a number that sorts by date; NaN for anything else. */
function dayNumber(text: string | null): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  return match ? Number(match[3]) * 10000 + Number(match[2]) * 100 + Number(match[1]) : NaN;
}

const isPresent = (day: AttendanceDay) => day.status === 'Full Day Present' || day.status === 'Half Day Present';

/**
 * The account's school days in the range the query names under `fromName` and `toName` (both
 * "DD/MM/YYYY"), or in its default range when the query names none, with their counts: days
 * with periods are working days. A range that ends before it starts holds no days.
 */
export function rangedDays(context: RouteContext, username: string, fromName: string, toName: string) {
  const { query } = context;
  const ranged = query.has(fromName) || query.has(toName);
  const own = recordsFile(context.data).attendance?.[username];
  const from_date = ranged ? (query.get(fromName) ?? '') : (own?.from_date ?? '');
  const to_date = ranged ? (query.get(toName) ?? '') : (own?.to_date ?? '');
  const first = dayNumber(from_date);
  const last = dayNumber(to_date);
  const days = (own?.days ?? []).filter((day) => {
    const number = dayNumber(day.date);
    return number >= first && number <= last;
  });
  const working = days.filter((day) => day.records.length > 0);
  const present = working.filter(isPresent).length;
  return { from_date, to_date, days, working: working.length, present, absent: working.length - present };
}

function weekOf(data: SampleData, divisionId: number | undefined): Week {
  const week = recordsFile(data).timetable?.divisions?.[String(divisionId)] ?? {};
  return Object.fromEntries(WEEK_KEYS.map((key) => [key, Array.isArray(week[key]) ? week[key] : []]));
}

function classes(data: SampleData): SchoolClass[] {
  const file = data.accounts as { school?: { classes?: SchoolClass[] } } | undefined;
  return file?.school?.classes ?? [];
}

/** The staff reply for the class or division a query names, else for the class teacher's division. */
function staffTimetable(context: RouteContext): RouteResult {
  const all = classes(context.data);
  const classId = context.query.get('class');
  const divisionId = context.query.get('division');
  let division: number | undefined;
  if (classId !== null) division = all.find((item) => String(item.id) === classId)?.divisions?.[0]?.id;
  else if (divisionId !== null) division = Number(divisionId);
  else {
    const home = all[0];
    const first = home?.divisions?.[0];
    return context.ok({
      periods: weekOf(context.data, first?.id),
      div: first && home ? { id: first.id, name: first.name, Class: { id: home.id, name: home.name } } : null,
      classes: all.map(({ id, name }) => ({ id, name })),
      divisions: home?.divisions ?? [],
    });
  }
  return context.ok({ periods: weekOf(context.data, division) });
}

export function register(api: DemoApi): void {
  api.get('/students/attendance/', (context) =>
    forStudent(context, (account) => {
      const range = rangedDays(context, account.username, 'from', 'to');
      return context.ok({
        from_date: range.from_date,
        to_date: range.to_date,
        working_days: range.working,
        present_days: range.present,
        absent_days: range.absent,
        attendance_dates: range.days,
      });
    }),
  );

  api.get('/students/time-table/', (context) =>
    forStudent(context, (account) => {
      const week = weekOf(context.data, account.division_id);
      return context.ok({ timetable: WEEK_KEYS.map((key) => week[key]) });
    }),
  );

  api.get('/staff/time-table/', (context) => forStaff(context, () => staffTimetable(context)));
}
