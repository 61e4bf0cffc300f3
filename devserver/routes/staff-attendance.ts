/*
 * Shows a teacher the attendance sheet for one division, period and subject, and stores the marks
 * sent back. Both handlers load the same file object and share its marks table: save writes an
 * entry under a division/period/subject key, and sheet reads it under the same key to fill in each
 * student's state. Both accept only the date held in the file. A missing file is answered with a
 * failure before either of them runs.
 */
import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// A teacher's attendance marking (devserver/data/staff-attendance.json): the sheet of one
// division, period and subject of the day, and the save that keeps its marks.

interface Period {
  id: number;
  from_time: string;
  to_time: string;
  subjects: number[];
}

interface Student {
  id: number;
  roll_no?: unknown;
  first_name: string;
}

interface Division {
  id: number;
  name: string;
  Class: { id: number; name: string };
  periods: Period[];
  students: Student[];
}

interface AttendanceFile {
  date: string;
  default_division: number;
  classes: Record<string, { id: number; name: string; divisions: number[] }>;
  subjects: Record<string, { id: number; name: string }>;
  divisions: Record<string, Division>;
  /**
   * The outer key is "division/period/subject" and the inner key a student id. The order of the
   * three parts must be the same in sheet and save, or saved marks would not be found.
   */
  marks: Record<string, Record<string, string>>;
}

function attendanceFile(context: RouteContext): AttendanceFile | null {
  const file = context.data['staff-attendance'];
  return isPlainObject(file) ? (file as unknown as AttendanceFile) : null;
}

const divInfo = (division: Division) => ({ id: division.id, name: division.name, Class: division.Class });
/**
 * Only plain digits count, so an absent, empty or signed value gives null and the caller can
 * choose its own fallback.
 */
const numberOf = (text: string | null | undefined) => (text != null && /^\d+$/.test(text) ? Number(text) : null);

function sheet(context: RouteContext, file: AttendanceFile): RouteResult {
  const { query } = context;
  const date = query.get('date') ?? file.date;
  // Today is the date in the data file, not the clock's, so the sample keeps working on any day.
  if (date !== file.date) return context.fail('Attendance can be marked only for today');
  const classId = numberOf(query.get('class'));
  // A division in the query wins over a class, even when it is unreadable, and then ends in
  // "Division not found". A class alone stands for its first division, and neither gives the
  // default.
  const divisionId = query.has('division')
    ? numberOf(query.get('division'))
    : classId !== null
      ? (file.classes[String(classId)]?.divisions[0] ?? null)
      : file.default_division;
  const division = divisionId === null ? undefined : file.divisions[String(divisionId)];
  if (!division) return context.fail('Division not found');
  if (division.periods.length === 0) {
    return context.ok({ status: false, reason: 'Timetable not created', date, div: divInfo(division) });
  }
  const periodId = numberOf(query.get('period'));
  // An unknown or missing period falls back to the first one, which must exist because a division
  // without periods has returned above.
  const period = division.periods.find((p) => p.id === periodId) ?? division.periods[0];
  const subjectId = numberOf(query.get('subject')) ?? period.subjects[0];
  const subject = file.subjects[String(subjectId)];
  // A sheet not saved yet has no entry, so each of its students comes out as NOT_MARKED.
  const saved = file.marks[`${division.id}/${period.id}/${subjectId}`] ?? {};
  const all = Object.values(file.subjects);
  return context.ok({
    date,
    div: divInfo(division),
    periods: division.periods.map(({ id, from_time, to_time }) => ({ id, from_time, to_time })),
    period: { id: period.id, from_time: period.from_time, to_time: period.to_time },
    ...(subject ? { subject: { id: subject.id, name: subject.name } } : {}),
    period_subjects: all.filter((s) => period.subjects.includes(s.id)),
    other_subjects: all.filter((s) => !period.subjects.includes(s.id)),
    records: division.students.map((student) => ({
      ...student,
      present: saved[String(student.id)] ?? 'NOT_MARKED',
    })),
    classes: [],
    divisions: [],
    from_date: date,
    to_date: date,
  });
}

/**
 * One entry that is not an integer turns the whole list down. An empty list passes, as it must
 * when nobody is absent.
 */
const idList = (value: unknown): number[] | null =>
  Array.isArray(value) && value.every((id) => Number.isInteger(id)) ? (value as number[]) : null;

function save(context: RouteContext, file: AttendanceFile): RouteResult {
  let submission: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(context.text('data') ?? '');
    if (!isPlainObject(parsed)) return context.fail('data: invalid');
    submission = parsed;
  } catch {
    return context.fail('data: invalid JSON');
  }
  // The ids are compared strictly with the period's number, so the JSON must send the period as a
  // number and not as text.
  const division = file.divisions[String(submission.division)];
  const period = division?.periods.find((p) => p.id === submission.period);
  const subject = file.subjects[String(submission.subject)];
  if (!division || !period || !subject) return context.fail('Division, period or subject not found');
  if (submission.date !== file.date) return context.fail('Attendance can be marked only for today');
  const present = idList(submission.present_list);
  const absent = idList(submission.absent_list);
  const notRecorded = idList(submission.not_recorded);
  if (!present || !absent || !notRecorded || typeof submission.send_sms !== 'boolean') return context.fail('Invalid lists');
  const students = new Set(division.students.map((student) => student.id));
  const all = [...present, ...absent, ...notRecorded];
  // A Set drops repeats, so ids 1, 2 and 2 leave a size of 2 against a length of 3. Joining the
  // three lists first also catches a student who is both present and absent.
  if (all.some((id) => !students.has(id)) || new Set(all).size !== all.length) {
    return context.fail('Each student must be listed once');
  }
  // Students in not_recorded get no entry, which sheet shows as NOT_MARKED. Starting from an empty
  // object means that a second save replaces the first instead of merging with it.
  const marks: Record<string, string> = {};
  for (const id of present) marks[String(id)] = 'PRESENT';
  for (const id of absent) marks[String(id)] = 'ABSENT';
  file.marks[`${division.id}/${period.id}/${subject.id}`] = marks;
  // The count is the number of absent students when messages were asked for, and 0 otherwise.
  return context.ok({ message: 'Attendance saved', sms_sent: submission.send_sms ? absent.length : 0 });
}

export function register(api: DemoApi): void {
  api.get('/staff/get-attendance/', (context) =>
    forStaff(context, () => {
      const file = attendanceFile(context);
      return file ? sheet(context, file) : context.fail('No attendance data');
    }),
  );
  api.post('/staff/save-attendance/', (context) =>
    forStaff(context, () => {
      const file = attendanceFile(context);
      return file ? save(context, file) : context.fail('No attendance data');
    }),
  );
}
