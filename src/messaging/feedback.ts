import type { FormFields } from '../core/http';
import { isRecord } from '../core/serverReply';
import { pageItems } from './records';
import { toUploadPart, type PickedFile } from '../ui/filePickers';
import { displayText } from '../ui/serverValues';

// The student's feedback to the principal or the administrator, as the server gives it.

/** One row of the feedback list. */
export interface FeedbackEntry {
  id?: number | string;
  subject?: string;
  content?: string;
  created?: string;
  is_noted?: boolean;
}

/** One feedback with its answer, as the details reply gives it. */
export interface FeedbackDetails {
  sender?: { first_name?: string } | null;
  created?: string;
  subject?: string;
  content?: string;
  reply?: string;
  receiver?: string;
  noted_at?: string;
}

/** The receivers a feedback can go to, in the order offered. */
export const FEEDBACK_RECEIVERS = [
  { name: 'Pricipal', id: 'PRINCIPAL' },
  { name: 'Admin', id: 'INST_ADMIN' },
] as const;

/** What a list card shows of a row. */
export interface FeedbackCardData {
  key: string;
  id: string;
  title: string;
  description: string;
  date: string;
  time: string;
  reply: boolean;
}

/** The cards of the list reply, in the server's order. */
export function feedbackCards(body: unknown): { entries: FeedbackEntry[]; cards: FeedbackCardData[] } {
  const entries = pageItems<FeedbackEntry>(body);
  const cards = entries.map((entry, index) => {
    const [date = '', time = ''] = displayText(entry.created).split(' ');
    const subject = displayText(entry.subject);
    const id = displayText(entry.id);
    return {
      key: id === '' ? `row-${index}` : id,
      id,
      title: subject === '' ? 'Hello' : subject,
      description: displayText(entry.content),
      date,
      time,
      reply: entry.is_noted === true,
    };
  });
  return { entries, cards };
}

/** The details reply's `feedback`; undefined when the reply has none. */
export function feedbackDetails(body: unknown): FeedbackDetails | undefined {
  return isRecord(body) && isRecord(body.feedback) ? (body.feedback as FeedbackDetails) : undefined;
}

/** Who answered: the administrator for "INST_ADMIN", the principal for any other receiver. */
export const answererName = (receiver: unknown): string => (receiver === 'INST_ADMIN' ? 'Admin' : 'Principal');

/** Why a feedback cannot be sent yet, checked in this order; undefined when it can. Blanks pass. */
export function feedbackProblem(receiverId: string, message: string, subject: string): string | undefined {
  if (receiverId === '') return 'Select To';
  if (message === '') return 'Type message..';
  if (subject === '') return 'Type Subject';
  return undefined;
}

/** The add-feedback form, fields in order: receiver, subject, content, then the attachment when held. */
export async function feedbackForm(
  receiver: string,
  subject: string,
  content: string,
  attachment: PickedFile | null,
): Promise<FormFields> {
  const fields: FormFields = { receiver, subject, content };
  if (attachment) fields.attachment = await toUploadPart(attachment);
  return fields;
}
