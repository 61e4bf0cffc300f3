import { isRecord, type ServerBody } from '../../core/serverReply';
import { displayText, recordList } from '../../ui/serverValues';

// The staff marklist's data: what a reply holds, marks as the text the grid edits, and the
// upload built from the typed marks, refusing any that is not a mark or is over its maximum.

export type MarklistQuery =
  | { kind: 'mount' }
  | { kind: 'class'; id: unknown }
  | { kind: 'division'; id: unknown }
  | { kind: 'exam'; exam: unknown; division: unknown; quiet?: boolean };

const MARK_SHEET = '/staff/mark-sheet/';
const param = (value: unknown) => encodeURIComponent(displayText(value));

export function markSheetPath(query: MarklistQuery): string {
  switch (query.kind) {
    case 'mount':
      return MARK_SHEET;
    case 'class':
      return `${MARK_SHEET}?class=${param(query.id)}`;
    case 'division':
      return `${MARK_SHEET}?division=${param(query.id)}`;
    case 'exam':
      return `${MARK_SHEET}?exam=${param(query.exam)}&division=${param(query.division)}`;
  }
}

export interface Named {
  id: unknown;
  name: string;
}

export interface MarkCell {
  /** The mark as the grid shows and edits it. */
  text: string;
  applicable: boolean;
  examSubjectId: unknown;
  maxMarks: number;
  subjectName: string;
}

export interface MarkRow {
  studentId: unknown;
  firstName: string;
  total: string;
  cells: MarkCell[];
}

export interface MarkSheet {
  classInfo?: Named;
  division?: Named;
  exam: Named | null;
  exams: Named[];
  examSubjects: Named[];
  rows: MarkRow[];
}

/** A mark that can be saved: a decimal number of 0 or more. */
const MARK = /^\d+(\.\d+)?$/;

/** The text the grid shows for a stored mark: 0 and positive marks, anything else empty. */
export function markText(mark: unknown): string {
  if (typeof mark === 'number') return Number.isFinite(mark) && mark >= 0 ? String(mark) : '';
  if (typeof mark === 'string') return MARK.test(mark) ? mark : '';
  return '';
}

const named = (value: unknown): Named | undefined =>
  isRecord(value) ? { id: value.id, name: displayText(value.name) } : undefined;

const namedList = (value: unknown): Named[] =>
  recordList(Array.isArray(value) ? (value as object[]) : []).map((entry) => named(entry) as Named);

function cellOf(value: object): MarkCell {
  const cell = value as Record<string, unknown>;
  const subject = isRecord(cell.exam_subject) ? cell.exam_subject : {};
  const max = Number(subject.max_marks);
  return {
    text: markText(cell.mark),
    applicable: cell.applicable === true,
    examSubjectId: subject.id,
    maxMarks: Number.isFinite(max) ? max : Infinity,
    subjectName: displayText(subject.subject__name),
  };
}

export function readMarkSheet(body: ServerBody): MarkSheet {
  return {
    classInfo: named(body.class),
    division: named(body.div),
    exam: named(body.exam) ?? null,
    exams: namedList(body.exams),
    examSubjects: namedList(body.exam_subjects),
    rows: recordList(Array.isArray(body.marksheet) ? (body.marksheet as object[]) : []).map((entry) => {
      const row = entry as Record<string, unknown>;
      return {
        studentId: row.student__id,
        firstName: displayText(row.student__first_name),
        total: displayText(row.total_mark),
        cells: recordList(Array.isArray(row.subjects) ? (row.subjects as object[]) : []).map(cellOf),
      };
    }),
  };
}

/** How a typed mark stands: empty, a mark within its maximum, over it, or not a mark at all. */
export type MarkCheck = 'empty' | 'ok' | 'over' | 'invalid';

export function checkMark(cell: Pick<MarkCell, 'text' | 'maxMarks'>): MarkCheck {
  if (cell.text === '') return 'empty';
  if (!MARK.test(cell.text)) return 'invalid';
  return Number(cell.text) > cell.maxMarks ? 'over' : 'ok';
}

/** Sets `value` at the path of `keys` inside `target`, creating the objects on the way. */
export function setByPath(target: Record<string, unknown>, keys: readonly string[], value: unknown): void {
  let node = target;
  keys.slice(0, -1).forEach((key) => {
    if (!isRecord(node[key])) node[key] = {};
    node = node[key] as Record<string, unknown>;
  });
  const last = keys[keys.length - 1];
  if (last !== undefined) node[last] = value;
}

export interface MarkUpload {
  /** The field `marksheet`, or null when a mark was refused. */
  marksheet: string | null;
  /** One message per refused mark, in row and column order. */
  refusals: string[];
}

export function markUpload(sheet: Pick<MarkSheet, 'examSubjects' | 'rows'>, division: unknown, exam: unknown): MarkUpload {
  const students: Record<string, unknown> = {};
  const refusals: string[] = [];
  for (const row of sheet.rows) {
    row.cells.forEach((cell, column) => {
      const check = checkMark(cell);
      if (check === 'empty') return;
      if (check === 'over') {
        refusals.push(`Mark of ${row.firstName} in ${cell.subjectName} is greater than ${cell.maxMarks}`);
      } else if (check === 'invalid') {
        refusals.push(`Mark of ${row.firstName} in ${cell.subjectName} is not a valid mark`);
      } else {
        const examSubject = sheet.examSubjects[column]?.id;
        setByPath(students, [displayText(row.studentId), displayText(examSubject)], {
          mark: Number(cell.text),
          exam_subject: examSubject,
        });
      }
    });
  }
  if (refusals.length > 0) return { marksheet: null, refusals };
  const upload = {
    division,
    exam,
    exam_subjects: sheet.examSubjects.map((subject) => subject.id),
    student_ids: sheet.rows.map((row) => row.studentId),
    students,
  };
  return { marksheet: JSON.stringify(upload), refusals };
}

/** A copy of the rows that later edits cannot reach. */
export const copyRows = (rows: readonly MarkRow[]): MarkRow[] => rows.map((row) => ({ ...row, cells: row.cells.map((cell) => ({ ...cell })) }));
