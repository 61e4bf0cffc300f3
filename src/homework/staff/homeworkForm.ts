import type { FilePart, FormFields } from '../../core/http';
import { hourOfDay } from '../../core/dates';
import { displayText } from '../../ui/serverValues';
import type { StudentSearchResult } from '../../ui/StudentSearchResult';

// The staff homework form's values and the multipart bodies the create and edit requests
// carry, the reading of a loaded due date, and the body of a reopening.

/** What the teacher has typed and chosen on the create or edit form. */
export interface HomeworkFormValues {
  title: string;
  message: string;
  /** The chosen type's name; null when none. */
  homework_type: string | null;
  individual: boolean;
  /** The chosen students, in the order chosen. */
  student_ids: readonly StudentSearchResult[];
  /** The chosen subject's id; null when none. */
  subject: number | string | null;
  /** "DD/MM/YYYY", or empty. */
  duedate: string;
  /** "HH:mm" (24-hour), or empty. */
  due_time: string;
  /** The division's id, or empty. */
  division: number | string | null;
  live: boolean;
  published: boolean;
  /** Create only: "Send Notification". */
  push_notification: boolean;
  /** Create only: the "Out Of Mark" box. */
  mark: string;
}

/** "null" stands for a type, subject or division that is not chosen. */
const orNull = (value: number | string | null): string => (value === null || value === '' ? 'null' : String(value));

/**
 * The fields of the create request (`kind` "create") or of the edit request ("edit"), in the
 * order the server reads them, with `files` (already made ready for upload) as `hw_file`
 * parts. The edit request never carries `push_notification` or `mark`; the create request
 * carries the typed "Out Of Mark" as `mark` when it is not empty.
 */
export function buildHomeworkForm(
  values: HomeworkFormValues,
  files: readonly FilePart[],
  kind: 'create' | 'edit',
): FormFields {
  const chosen = values.individual ? values.student_ids.map((student) => student.uid) : [];
  const form: FormFields = {
    title: values.title,
    message: values.message,
    homework_type: values.homework_type ?? 'null',
    student_ids: JSON.stringify(chosen),
  };
  if (values.individual) form.individual = 'on';
  form.subject = orNull(values.subject);
  form.duedate = values.duedate;
  form.due_time = values.due_time;
  form.division = values.division === null ? 'null' : String(values.division);
  if (values.live) form.live = 'true';
  if (values.published) form.published = 'true';
  if (kind === 'create') {
    if (values.published && values.push_notification) form.push_notification = 'true';
    if (values.mark !== '') form.mark = values.mark;
  }
  if (files.length > 0) form.hw_file = [...files];
  return form;
}

/** Texts the form refuses to send: an empty title or message, as typed (blanks count). */
export const isFormComplete = (values: Pick<HomeworkFormValues, 'title' | 'message'>): boolean =>
  values.title !== '' && values.message !== '';

const DUE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?:\s*([AaPp][Mm]))?)?\s*$/;

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * A loaded `duedate` ("DD/MM/YYYY hh:mm A") as the form's two fields: the date as
 * "DD/MM/YYYY" and the time as 24-hour "HH:mm", so that a save without touching them sends
 * the same moment. 12 AM is 00, 12 PM is 12; without a marker the hours are taken as written.
 * An empty, missing or unreadable text gives two empty fields.
 */
export function readDueDate(duedate: unknown): { duedate: string; due_time: string } {
  const parts = typeof duedate === 'string' ? DUE.exec(duedate) : null;
  if (!parts) return { duedate: '', due_time: '' };
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), parts[3]];
  const date = `${two(day)}/${two(month)}/${year}`;
  if (parts[4] === undefined) return { duedate: date, due_time: '' };
  const hour = hourOfDay(Number(parts[4]), parts[6]);
  if (hour > 23 || Number(parts[5]) > 59) return { duedate: date, due_time: '' };
  return { duedate: date, due_time: `${two(hour)}:${parts[5]}` };
}

/** The edit form's chips: one per student of the loaded homework. */
export function chipsOf(students: unknown): StudentSearchResult[] {
  if (!Array.isArray(students)) return [];
  return students.flatMap((student: unknown) => {
    if (typeof student !== 'object' || student === null) return [];
    const { id, first_name } = student as { id?: unknown; first_name?: unknown };
    if (displayText(id) === '') return [];
    return [{ uid: id as number | string, display_name: displayText(first_name) }];
  });
}

/** The reopen body's `hw_students`: the ticked ids as texts, in ascending numeric order. */
export function reopenedStudents(ticks: Readonly<Record<string, boolean>>): string {
  const ids = Object.keys(ticks)
    .filter((id) => ticks[id])
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  return JSON.stringify(ids);
}
