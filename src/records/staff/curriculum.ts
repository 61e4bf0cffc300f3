import { isRecord, type ServerBody } from '../../core/serverReply';
import { displayText, recordList } from '../../ui/serverValues';

// The curriculum log's data: a reply read into chips, columns and rows of one entry per
// column, the grade rule of a cell, and the save's entries.

const LOG_PATH = '/staff/student-curriculam-log/';

export interface Chip {
  id: unknown;
  name: string;
}

export interface GradeEntry {
  items__id: unknown;
  T1: string;
  T2: string;
}

export interface CurriculumRow {
  studentId: unknown;
  name: string;
  items: GradeEntry[];
}

export interface CurriculumLog {
  classes: Chip[];
  divisions: Chip[];
  categories: Chip[];
  columns: Chip[];
  rows: CurriculumRow[];
  classId: unknown;
  divisionId: unknown;
  /** The selected category; null when the reply names none. */
  categoryId: unknown;
}

export interface CurriculumSelection {
  classId: unknown;
  divisionId: unknown;
  categoryId: unknown;
}

const param = (value: unknown) => encodeURIComponent(displayText(value));

/** A load for a selection; none for the server's own choice. */
export const curriculumPath = (selection?: CurriculumSelection): string =>
  selection
    ? `${LOG_PATH}?class=${param(selection.classId)}&curriculam=${param(selection.categoryId)}&div=${param(selection.divisionId)}`
    : LOG_PATH;

export const CURRICULUM_SAVE_PATH = LOG_PATH;

const records = (value: unknown): Record<string, unknown>[] =>
  recordList(Array.isArray(value) ? (value as object[]) : []) as Record<string, unknown>[];

const chips = (value: unknown, field = 'name'): Chip[] => records(value).map((entry) => ({ id: entry.id, name: displayText(entry[field]) }));

/**
 * A stored grade as the server sent it. The grade rule holds for what the teacher types; a
 * text stored otherwise ("b", an old grade) is kept, so a save leaves the cells nobody changed
 * as they were.
 */
const storedGrade = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readCurriculumLog(body: ServerBody): CurriculumLog {
  const columns = chips(body.category);
  const page = isRecord(body.page) ? body.page : {};
  return {
    classes: chips(body.classes),
    divisions: chips(body.divisions),
    categories: chips(body.cur_category, 'category'),
    columns,
    rows: records(page.items).map((row) => {
      const own = Array.isArray(row.items) ? (row.items as unknown[]) : [];
      return {
        studentId: row.student__id,
        name: displayText(row.name),
        // One entry per column, by position; missing ones are empty, extra ones dropped.
        items: columns.map((column, index) => {
          const entry = isRecord(own[index]) ? own[index] : {};
          return { items__id: column.id, T1: storedGrade(entry.T1), T2: storedGrade(entry.T2) };
        }),
      };
    }),
    classId: body.class,
    divisionId: body.div,
    categoryId: body.curriculam_id ?? null,
  };
}

/** A cell's grade after a change of its text: A, B, C (either case) or empty; anything else keeps the grade. */
export function typedGrade(previous: string, typed: string): { grade: string; refused: boolean } {
  const text = typed.trim().toUpperCase();
  if (text === '' || text === 'A' || text === 'B' || text === 'C') return { grade: text, refused: false };
  return { grade: previous, refused: true };
}

/** The save's fields, or null when no category is selected. */
export function curriculumUpload(log: Pick<CurriculumLog, 'rows' | 'categoryId'>): { team1_mark: string; category_mark: string } | null {
  if (log.categoryId === null || log.categoryId === undefined) return null;
  const items = log.rows.flatMap((row) =>
    row.items.map((entry) => ({ student: row.studentId, item: entry.items__id, T1: entry.T1, T2: entry.T2 })),
  );
  return { team1_mark: JSON.stringify({ items }), category_mark: displayText(log.categoryId) };
}

export const copyCurriculumRows = (rows: readonly CurriculumRow[]): CurriculumRow[] =>
  rows.map((row) => ({ ...row, items: row.items.map((entry) => ({ ...entry })) }));
