import { isRecord } from '../core/serverReply';
import { displayText } from '../ui/serverValues';

// The cards both homes draw from their replies: the latest pending work and the latest study
// upload. Each reader turns a server value of any shape into a record ready to draw, or into
// nothing.

/** The latest study upload: its title and its subject's name (either may be empty). */
export interface UploadSummary {
  title: string;
  subject: string;
}

/** The one pending homework or online test the home shows. */
export interface PendingWork {
  title: string;
  /** `created` of a homework, `start_at` of a test, shown as sent. */
  when: string;
  /** The subject's name; empty when the work has no subject. */
  subject: string;
}

const subjectName = (subject: unknown): string => (isRecord(subject) ? displayText(subject.name) : '');

export function pendingWork(value: unknown, whenField: 'created' | 'start_at'): PendingWork | null {
  if (!isRecord(value)) return null;
  return { title: displayText(value.title), when: displayText(value[whenField]), subject: subjectName(value.subject) };
}

export function uploadSummary(value: unknown): UploadSummary | null {
  if (!isRecord(value)) return null;
  // The subject comes as its name; a subject record gives its `name`.
  const subject = isRecord(value.subject) ? subjectName(value.subject) : displayText(value.subject);
  return { title: displayText(value.title), subject };
}
