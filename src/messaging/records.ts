import { isRecord } from '../core/serverReply';
import { displayText, recordList } from '../ui/serverValues';

// The server records the mailbox, the notification lists and the notice board read. Any field
// may be missing or of another type; the helpers here turn replies into what the screens draw.

/** The `items` of a reply's `page`: its records, none when the list is missing or malformed. */
export function pageItems<T extends object>(body: unknown): T[] {
  const page = isRecord(body) && isRecord(body.page) ? body.page : undefined;
  return recordList(Array.isArray(page?.items) ? (page.items as T[]) : undefined);
}

/** The `first_name` of a sender or receiver record; empty when there is none. */
export const firstName = (person: unknown): string => (isRecord(person) ? displayText(person.first_name) : '');

/** One notification of an account's feed. */
export interface AppNotification {
  id?: number | string;
  sender?: { first_name?: string; image?: string } | null;
  image?: string | null;
  message?: string;
}

/** One notice of the institution's notice board. */
export interface InstitutionNotice {
  id?: number | string;
  message?: string;
  image?: string | null;
  created?: string;
}
