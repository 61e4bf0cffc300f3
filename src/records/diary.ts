import type { FormFields } from '../core/http';
import { isRecord, type ServerBody } from '../core/serverReply';
import { displayText } from '../ui/serverValues';

// The class diary's requests and rules, shared by the staff and the student screens: the
// list queries, the forms in the order the server reads them, and which side a comment sits on.

/** One entry of `diary_entries`; staff replies add `published`. */
export interface DiaryEntry {
  id: number | string;
  title?: unknown;
  message?: unknown;
  created?: unknown;
  comments_count?: unknown;
  published?: unknown;
}

/** One comment of an entry's thread. */
export interface DiaryComment {
  id?: unknown;
  sender?: unknown;
  message?: unknown;
  created?: unknown;
}

/** The entry of GET /diary/view-entry/<id>/ with its thread. */
export interface DiaryThread {
  title: string;
  created: string;
  message: string;
  comments: DiaryComment[];
}

const ENTRIES = '/diary/get-entries/';

/** The entries of a reply, in reply order; rows that are not records or have no id are left out. */
export function readEntries(data: ServerBody): DiaryEntry[] {
  const rows = Array.isArray(data.diary_entries) ? data.diary_entries : [];
  return rows.filter((row): row is DiaryEntry => isRecord(row) && displayText(row.id) !== '');
}

/** The entry of a view reply, or undefined when the reply holds none. */
export function readThread(data: ServerBody): DiaryThread | undefined {
  const entry = data.entry;
  if (!isRecord(entry)) return undefined;
  return {
    title: displayText(entry.title),
    created: displayText(entry.created),
    message: displayText(entry.message),
    comments: Array.isArray(entry.comments) ? entry.comments.filter(isRecord) : [],
  };
}

const query = (pairs: [string, unknown][]) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(displayText(value))}`).join('&');

/** The list asked for: the server's defaults, a range (with the student's or staff's selection), a class or a division. */
export type DiaryQuery =
  | { kind: 'default' }
  | { kind: 'range'; from: string; to: string; classId?: unknown; divisionId?: unknown; staff: boolean }
  | { kind: 'class'; classId: unknown }
  | { kind: 'division'; classId: unknown; divisionId: unknown };

export function entriesPath(asked: DiaryQuery): string {
  switch (asked.kind) {
    case 'default':
      return ENTRIES;
    case 'range': {
      const range: [string, unknown][] = [
        ['from_date', asked.from],
        ['to_date', asked.to],
      ];
      return `${ENTRIES}?${query(asked.staff ? [...range, ['class', asked.classId], ['div', asked.divisionId]] : range)}`;
    }
    case 'class':
      return `${ENTRIES}?${query([['class', asked.classId]])}`;
    case 'division':
      return `${ENTRIES}?${query([
        ['div', asked.divisionId],
        ['class', asked.classId],
      ])}`;
  }
}

export const entryPath = (id: unknown, action: 'edit-entry' | 'delete-entry' | 'view-entry') =>
  `/diary/${action}/${encodeURIComponent(displayText(id))}/`;

export const commentPath = (id: unknown, userId: unknown) =>
  `/diary/post-comment/${encodeURIComponent(displayText(id))}/${encodeURIComponent(displayText(userId))}/`;

/** The person search for students of a division: only for a text longer than two characters. */
export function personSearchPath(text: string, division: unknown): string | null {
  if (text.length <= 2) return null;
  return `/mailbox/person-search/?${query([
    ['keyword', text],
    ['user_type', 'STUDENT'],
    ['division', division],
  ])}`;
}

/** One row of the person search's `results`. */
export interface PersonSearchResult {
  id: number | string;
  display_name: string;
}

export function readPeople(data: ServerBody): PersonSearchResult[] {
  const rows = Array.isArray(data.results) ? data.results : [];
  return rows.flatMap((row) =>
    isRecord(row) && displayText(row.id) !== ''
      ? [{ id: row.id as number | string, display_name: displayText(row.display_name) }]
      : [],
  );
}

/** The edit's form: `published` goes only while the tick is set. */
export function editForm(title: string, message: string, published: boolean): FormFields {
  return published ? { title, message, published: 'true' } : { title, message };
}

export interface NewEntry {
  /** The list's division id, possibly empty. */
  division: unknown;
  title: string;
  message: string;
  publishNow: boolean;
  toIndividuals: boolean;
  /** The picked student's id; undefined until one is picked. */
  studentId?: number | string;
}

/** The new entry's form, or null when something it needs is missing (nothing is sent). */
export function newEntryForm(entry: NewEntry): FormFields | null {
  if (entry.title === '' || entry.message === '') return null;
  if (entry.toIndividuals && entry.studentId === undefined) return null;
  const form: FormFields = { division: displayText(entry.division), title: entry.title, message: entry.message };
  if (entry.publishNow) form.published = 'true';
  if (entry.toIndividuals) {
    form.student_ids = `[${displayText(entry.studentId)}]`;
    form.individual = 'true';
  }
  return form;
}

/** A comment sits on the right when its sender's first name is the name of the account in use. */
export function isOwnComment(comment: DiaryComment, name: string): boolean {
  const sender = isRecord(comment.sender) ? comment.sender : {};
  const first = displayText(sender.first_name);
  return first !== '' && first === name;
}

/** Accepted: `status` true. */
export const accepted = (data: ServerBody | undefined): boolean => data?.status === true;
