import { kindOfEnding, type AttachmentKind } from '../homework/attachments';

/**
 * The endings a ticket thread shows by their content: PNG, JPG, JPEG and WEBP as pictures and
 * PDF in the PDF viewer. Every other file, TIF and GIF pictures included, is a file to open.
 */
const THREAD_KINDS: readonly string[] = ['PNG', 'JPG', 'JPEG', 'WEBP', 'PDF'];

/**
 * The kind of a message's attachment, by the ending of its path with any query or fragment cut
 * off, blanks trimmed and case ignored: a picture, a PDF, or another file; null without one.
 */
export function ticketAttachmentKind(attachment: unknown): AttachmentKind | null {
  if (typeof attachment !== 'string' || attachment === '') return null;
  const path = attachment.split(/[#?]/)[0] ?? '';
  const ending = path.slice(path.lastIndexOf('.') + 1).trim().toUpperCase();
  return kindOfEnding(ending, THREAD_KINDS);
}
