import { kindOfEnding, STUDENT_KINDS, type AttachmentKind } from '../homework/attachments';

/**
 * The kind of a message's attachment, by the ending of its path with any query or fragment cut
 * off, blanks trimmed and case ignored: a picture, a PDF, or another file; null without one.
 */
export function ticketAttachmentKind(attachment: unknown): AttachmentKind | null {
  if (typeof attachment !== 'string' || attachment === '') return null;
  const path = attachment.split(/[#?]/)[0] ?? '';
  const ending = path.slice(path.lastIndexOf('.') + 1).trim().toUpperCase();
  return kindOfEnding(ending, STUDENT_KINDS);
}
