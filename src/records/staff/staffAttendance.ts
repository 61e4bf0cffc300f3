import { isRecord, type ServerBody } from '../../core/serverReply';
import { displayText, recordList } from '../../ui/serverValues';
import type { ClassSelection } from '../../ui/classSelection';
import type { Third } from '../triStateToggle';

// What the attendance sheet asks for, what it holds of a reply, and the marks of its students
// kept twice in step: a mark per student and the three lists of ids the save sends.

/** The sheet asked for. `quiet` loads run without the loading overlay. */
export type AttendanceQuery =
  | { kind: 'mount' }
  | { kind: 'class'; classId: unknown; day: unknown }
  | { kind: 'division'; day: unknown; division: unknown }
  | { kind: 'period'; day: unknown; period: unknown; division: unknown }
  | { kind: 'subject'; day: unknown; period: unknown; subject: unknown; division: unknown; quiet?: boolean };

const ATTENDANCE_PATH = '/staff/get-attendance/';

const param = (value: unknown) => encodeURIComponent(displayText(value));

export function attendancePath(query: AttendanceQuery): string {
  switch (query.kind) {
    case 'mount':
      return ATTENDANCE_PATH;
    case 'class':
      return `${ATTENDANCE_PATH}?class=${param(query.classId)}&date=${param(query.day)}`;
    case 'division':
      return `${ATTENDANCE_PATH}?date=${param(query.day)}&division=${param(query.division)}`;
    case 'period':
      return `${ATTENDANCE_PATH}?date=${param(query.day)}&period=${param(query.period)}&division=${param(query.division)}`;
    case 'subject':
      return (
        `${ATTENDANCE_PATH}?date=${param(query.day)}&period=${param(query.period)}` +
        `&subject=${param(query.subject)}&division=${param(query.division)}`
      );
  }
}

export interface AttendanceRow {
  id: number;
  roll_no?: unknown;
  first_name?: unknown;
  present?: unknown;
}

/** A chip or a period choice: an id and its label. */
export interface Choice {
  id: unknown;
  name: string;
}

/** What the screen holds of the sheets it loaded. */
export interface HeldSheet {
  day: unknown;
  divisionId: unknown;
  periodId: unknown;
  subjectId: unknown;
  periodLabel: string;
  rows: AttendanceRow[];
  periods: Choice[];
  periodSubjects: Choice[];
  otherSubjects: Choice[];
  /** The last sheet had no periods. */
  noPeriods: boolean;
  noTimetable: boolean;
  loaded: boolean;
}

export const EMPTY_SHEET: HeldSheet = {
  day: undefined,
  divisionId: undefined,
  periodId: 0,
  subjectId: 0,
  periodLabel: 'Period',
  rows: [],
  periods: [],
  periodSubjects: [],
  otherSubjects: [],
  noPeriods: false,
  noTimetable: false,
  loaded: false,
};

const periodLabel = (period: Record<string, unknown>) => `${displayText(period.from_time)} - ${displayText(period.to_time)}`;

const choices = (list: unknown): Choice[] =>
  recordList(Array.isArray(list) ? (list as object[]) : []).map((entry) => {
    const record = entry as Record<string, unknown>;
    return { id: record.id, name: displayText(record.name) };
  });

/** Rows with an id the lists can hold; a record without one cannot be marked. */
export const rowsOf = (records: unknown): AttendanceRow[] =>
  recordList(Array.isArray(records) ? (records as object[]) : []).filter(
    (row): row is AttendanceRow => typeof (row as { id?: unknown }).id === 'number',
  );

/**
 * The held sheet after a reply. A sheet without a timetable keeps the previous rows, hidden;
 * one without a division keeps the division held before.
 */
export function holdReply(held: HeldSheet, body: ServerBody, mount: boolean): HeldSheet {
  const div = isRecord(body.div) ? body.div : undefined;
  if (body.status !== true) {
    return {
      ...held,
      day: body.date,
      divisionId: mount || !div ? held.divisionId : div.id,
      noTimetable: true,
      loaded: true,
    };
  }
  const period = isRecord(body.period) ? body.period : undefined;
  const subject = isRecord(body.subject) ? body.subject : undefined;
  const periods = recordList(Array.isArray(body.periods) ? (body.periods as object[]) : []).map((entry) => {
    const record = entry as Record<string, unknown>;
    return { id: record.id, name: periodLabel(record) };
  });
  return {
    day: body.date,
    // A sheet that names no division is still the one held: the save sends it.
    divisionId: div?.id ?? held.divisionId,
    periodId: period?.id ?? 0,
    subjectId: subject?.id ?? 0,
    periodLabel: period ? periodLabel(period) : 'Period',
    rows: rowsOf(body.records),
    periods,
    periodSubjects: choices(body.period_subjects),
    otherSubjects: choices(body.other_subjects),
    noPeriods: periods.length === 0,
    noTimetable: false,
    loaded: true,
  };
}

export interface Marks {
  position: Map<number, Third>;
  present_list: number[];
  not_recorded: number[];
  absent_list: number[];
}

export const emptyMarks = (): Marks => ({ position: new Map(), present_list: [], not_recorded: [], absent_list: [] });

const LISTS = ['present_list', 'not_recorded', 'absent_list'] as const;

/** The server's marks: "PRESENT" present, "ABSENT" absent, anything else not recorded. */
export function marksOf(rows: readonly AttendanceRow[]): Marks {
  const marks = emptyMarks();
  for (const row of rows) {
    const mark: Third = row.present === 'PRESENT' ? 0 : row.present === 'ABSENT' ? 2 : 1;
    marks.position.set(row.id, mark);
    marks[LISTS[mark]].push(row.id);
  }
  return marks;
}

/** Puts one student in the list of `mark` and out of the other two; an id stands once. */
export function markStudent(marks: Marks, id: number, mark: Third): void {
  marks.position.set(id, mark);
  LISTS.forEach((list, index) => {
    const at = marks[list].indexOf(id);
    if (index === mark) {
      if (at < 0) marks[list].push(id);
    } else if (at >= 0) {
      marks[list].splice(at, 1);
    }
  });
}

/** Every row at `mark`, the ids in row order. */
export function markEveryone(rows: readonly AttendanceRow[], mark: Third): Marks {
  const marks = emptyMarks();
  for (const row of rows) {
    marks.position.set(row.id, mark);
    marks[LISTS[mark]].push(row.id);
  }
  return marks;
}

/** The save's field `data`, its keys in the order the server reads them. */
export function attendanceSubmission(held: HeldSheet, marks: Marks, send_sms: boolean): string {
  return JSON.stringify({
    division: held.divisionId,
    period: held.periodId,
    subject: held.subjectId,
    date: held.day,
    present_list: marks.present_list,
    absent_list: marks.absent_list,
    not_recorded: marks.not_recorded,
    send_sms,
  });
}

/** The names of the absentees, in row order. */
export const absentees = (rows: readonly AttendanceRow[], marks: Marks): string[] =>
  rows.filter((row) => marks.absent_list.includes(row.id)).map((row) => displayText(row.first_name));

/** The save bar needs rows and a named period and subject. */
export const canSave = (held: HeldSheet): boolean =>
  !held.noTimetable && held.rows.length > 0 && held.periodId !== 0 && held.subjectId !== 0;

/**
 * The picker's labels after the first sheet: its division and class, each only when the reply
 * names it, so a reply without them leaves the labels as they were.
 */
export function selectionOfSheet(current: ClassSelection, div: unknown): ClassSelection {
  if (!isRecord(div)) return current;
  const schoolClass = isRecord(div.Class) ? div.Class : undefined;
  const className = displayText(schoolClass?.name);
  const divisionName = displayText(div.name);
  return {
    classId: schoolClass?.id ?? current.classId,
    classLabel: className !== '' ? className : current.classLabel,
    divisionId: div.id ?? current.divisionId,
    divisionLabel: divisionName !== '' ? divisionName : current.divisionLabel,
  };
}
