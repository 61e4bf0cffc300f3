import { isRecord, type ServerBody } from '../core/serverReply';

/** One student offered by the student picker: found by the student search or built by a form. */
export interface StudentSearchResult {
  /** The student's id; the server sends a number or its text. */
  uid: number | string;
  display_name: string;
}

const isUid = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** Whether two ids name the same student: a number and its decimal text count as equal. */
export function sameUid(a: unknown, b: unknown): boolean {
  return isUid(a) && isUid(b) && String(a) === String(b);
}

/** The students of a student-search body's `results`; rows without an id are left out. */
export function readSearchResults(body: ServerBody): StudentSearchResult[] {
  const results = Array.isArray(body.results) ? (body.results as unknown[]) : [];
  return results.flatMap((row) =>
    isRecord(row) && isUid(row.uid)
      ? [{ uid: row.uid, display_name: typeof row.display_name === 'string' ? row.display_name : '' }]
      : [],
  );
}

/** `chosen` with `row` taken out when a student of its id is in it, else with `row` added. */
export function toggleStudent(
  chosen: readonly StudentSearchResult[],
  row: StudentSearchResult,
): StudentSearchResult[] {
  return chosen.some((student) => sameUid(student.uid, row.uid))
    ? chosen.filter((student) => !sameUid(student.uid, row.uid))
    : [...chosen, row];
}
