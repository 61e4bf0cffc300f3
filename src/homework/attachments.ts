import { fileExtension, tileKinds } from '../ui/fileEndings';
import { openWebAddress } from '../ui/webLinks';

/** The kinds the student thread shows by their content; everything else is shown by its ending. */
export const STUDENT_KINDS = tileKinds({ withHeif: false });

/** What a tile is: a PDF, a picture, or anything else (shown by its ending as text). */
type AttachmentKind =
  | { kind: 'pdf' }
  | { kind: 'image' }
  | { kind: 'other'; label: string };

/** The kind of an attachment for a screen's kind list; null when there is no address. */
export function attachmentKind(address: unknown, kinds: readonly string[]): AttachmentKind | null {
  if (typeof address !== 'string' || address === '') return null;
  // Nothing is cut from the address first: a query string or a fragment becomes part of the ending.
  const ending = fileExtension(address);
  if (ending === null || !kinds.includes(ending)) return { kind: 'other', label: ending ?? '' };
  return ending === 'PDF' ? { kind: 'pdf' } : { kind: 'image' };
}

/** How a screen opens attachments of the kinds it shows itself. */
export interface AttachmentOpener {
  /** Opens route `PDFView` with the address as `url`. */
  openPdf(url: string): void;
  /** Opens the zoom viewer with the picture. */
  openImage(url: string): void;
}

/**
 * Opens an attachment by its kind; other kinds are handed to the system (browser or another
 * app), and only when their address is a web address.
 */
export function onfileClick(kind: AttachmentKind, address: string, opener: AttachmentOpener): void {
  if (kind.kind === 'pdf') opener.openPdf(address);
  else if (kind.kind === 'image') opener.openImage(address);
  else openWebAddress(address);
}
