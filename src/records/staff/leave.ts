import dayjs, { type Dayjs } from 'dayjs';

import { readDateTime, readDay } from '../../core/dates';
import type { FormEntries } from '../../core/http';
import type { ServerBody } from '../../core/serverReply';
import { displayText, recordList } from '../../ui/serverValues';

// A staff member's leave requests: the list reply, the form's day rows and the form it sends.

/** One request of the list, as the server sends it (any field may be missing). */
export interface LeaveRequest {
  id: number | string;
  leave_type?: unknown;
  message?: unknown;
  status?: unknown;
  /** "DD/MM/YYYY hh:mm A". */
  from_date?: unknown;
  to_date?: unknown;
}

/** What the list shows and hands the form. */
export interface LeaveList {
  items: LeaveRequest[];
  /** Pairs; element [1] is both the label and the value sent. */
  leave_types: unknown[];
}

export const LEAVE_DAY_PARTS = [
  { label: 'Full Day', value: 'FULL_DAY' },
  { label: 'Forenoon', value: 'FORENOON' },
  { label: 'Afternoon', value: 'AFTERNOON' },
] as const;

/**
 * One row of the form: a day "DD/MM/YYYY" and the part of it on leave, one of
 * `LEAVE_DAY_PARTS`, or a part the server sent that the pickers do not offer, kept as sent.
 */
export interface DayRow {
  date: string;
  part: string;
}

const DATE = 'DD/MM/YYYY';
/** The weekday is always English, whatever the device's language. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A server date-time ("DD/MM/YYYY hh:mm A"), or nothing when it cannot be read. */
function serverTime(value: unknown): Dayjs | undefined {
  const time = readDateTime(value);
  return time === undefined ? undefined : dayjs(time);
}

/** A day of the form ("DD/MM/YYYY", or "DD-MM-YYYY" with `separator` "-"), or nothing. */
function formDay(text: string, separator: '/' | '-' = '/'): Dayjs | undefined {
  const day = readDay(text, separator);
  return day === undefined ? undefined : dayjs(day);
}

/** The list reply's requests (those with an id) and leave types; nothing when it has no `page`. */
export function readLeaveList(body: ServerBody): LeaveList {
  const page = body.page as { items?: unknown } | null | undefined;
  const items = recordList(Array.isArray(page?.items) ? (page.items as object[]) : []).filter(
    (item): item is LeaveRequest => {
      const id = (item as { id?: unknown }).id;
      return typeof id === 'number' || (typeof id === 'string' && id !== '');
    },
  );
  return { items, leave_types: Array.isArray(body.leave_types) ? body.leave_types : [] };
}

/** The select's entries: element [1] of each pair, in order; pairs without a text are skipped. */
export function leaveTypeNames(pairs: readonly unknown[]): string[] {
  return pairs.flatMap((pair) => {
    const name = Array.isArray(pair) ? displayText(pair[1]) : '';
    return name === '' ? [] : [name];
  });
}

/** A server date-time shown on the card as "DD MMM YYYY"; unreadable text is shown as sent. */
export function cardDate(value: unknown): string {
  const text = displayText(value);
  return serverTime(text)?.format('DD MMM YYYY') ?? text;
}

/** The date part of a server date-time as "DD/MM/YYYY", or empty when it cannot be read. */
export function formDate(value: unknown): string {
  return serverTime(displayText(value))?.format(DATE) ?? '';
}

/** From is a later day than To; false while either is unset or unreadable. */
export function endsBeforeStart(from: string, to: string): boolean {
  const start = formDay(from);
  const end = formDay(to);
  return start !== undefined && end !== undefined && end.isBefore(start, 'day');
}

/**
 * One "FULL_DAY" row for every calendar day from `from` to `to`, both included. Days are
 * counted on the calendar, so a week across a daylight-saving change lists each day once.
 * From after To gives no rows.
 */
export function buildDayRows(from: string, to: string): DayRow[] {
  const start = formDay(from);
  const end = formDay(to);
  if (!start || !end) return [];
  const rows: DayRow[] = [];
  for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day')) {
    rows.push({ date: day.format(DATE), part: 'FULL_DAY' });
  }
  return rows;
}

/** A day as the server writes it: "ddd DD-MM-YYYY", the weekday in English. */
export function serverDay(date: string): string {
  const day = formDay(date);
  return day ? `${WEEKDAYS[day.day()]} ${day.format('DD-MM-YYYY')}` : date;
}

/**
 * The rows of the edit request's `leave_days`, in reply order, one per date (a repeated date
 * keeps its first place and takes the later part). Entries whose date cannot be read are
 * skipped. A part is kept as sent, also one the pickers do not offer, until the teacher picks
 * another; a day without one is a full day.
 */
export function rowsOfLeaveDays(days: unknown): DayRow[] {
  const rows = new Map<string, string>();
  for (const day of recordList(Array.isArray(days) ? (days as object[]) : [])) {
    const { date, leave_day } = day as { date?: unknown; leave_day?: unknown };
    const text = displayText(date);
    const parsed = formDay(text.slice(text.indexOf(' ') + 1), '-');
    if (!parsed) continue;
    const part = displayText(leave_day);
    rows.set(parsed.format(DATE), part !== '' ? part : 'FULL_DAY');
  }
  return [...rows].map(([date, part]) => ({ date, part }));
}

export interface LeaveForm {
  leave_type: string;
  from: string;
  to: string;
  message: string;
  rows: readonly DayRow[];
}

export const MISSING_FIELDS = 'Enter Leave Type / Start Date / End Date';
export const END_BEFORE_START = 'End Date must not be before Start Date';

/** Why the form cannot be sent, or nothing when it can. */
export function formProblem(form: LeaveForm): string | undefined {
  if (form.leave_type === '' || form.from === '' || form.to === '' || form.message === '') return MISSING_FIELDS;
  if (endsBeforeStart(form.from, form.to)) return END_BEFORE_START;
  return undefined;
}

/** The multipart form of an add or edit: To before From, then a date and a part per row. */
export function leaveFormEntries(form: LeaveForm): FormEntries {
  return [
    ['leave_type', form.leave_type],
    ['to_date', form.to],
    ['from_date', form.from],
    ['message', form.message],
    ...form.rows.flatMap((row) => [['date', serverDay(row.date)] as const, ['leave_day', row.part] as const]),
  ];
}
