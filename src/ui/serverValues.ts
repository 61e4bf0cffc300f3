// The controls draw records that come from the server, where any field may be missing, null or
// of another type than expected. These helpers turn such values into something safe to draw.

/** Text to draw for a value: a text as it is, a number as its digits, anything else as nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id as forms and queries send it: a number or a text as it is, anything else as empty text. */
export const idOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

/** The records of a list, keeping only real objects: a missing or malformed list gives none. */
export function recordList<T extends object>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list)
    ? list.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

/** A flag as the server sends it: true or 1 is on; missing, null or anything else is off. */
export const isOn = (value: unknown): boolean => value === true || value === 1;

/** What a form's send came to: done, or the text to alert (the server's reason, else `failed`). */
export type SendOutcome = { done: true } | { done: false; alert: string };

/** A send's outcome: done on `status` true; the reply's reason, or `failed` without a reply. */
export function sendOutcome(reply: { data: Readonly<Record<string, unknown>> } | undefined, failed: string): SendOutcome {
  if (!reply) return { done: false, alert: failed };
  const { status, reason } = reply.data;
  if (isOn(status)) return { done: true };
  const text = displayText(reason);
  return { done: false, alert: text !== '' ? text : failed };
}
