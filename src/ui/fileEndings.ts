// The file endings the app knows, and what each one is. Pickers, upload steps, attachment
// tiles and viewers all read this one table.

type EndingKind =
  /** A picture every browser and device can draw. */
  | 'picture'
  /** A picture of the HEIF family, which few browsers or servers can draw. */
  | 'heif'
  | 'pdf'
  /** An office document or table. */
  | 'document';

const ENDINGS: Readonly<Record<string, EndingKind>> = {
  TIF: 'picture',
  TIFF: 'picture',
  JPG: 'picture',
  JPEG: 'picture',
  GIF: 'picture',
  PNG: 'picture',
  WEBP: 'picture',
  HEIF: 'heif',
  HEIC: 'heif',
  PDF: 'pdf',
  XLS: 'document',
  DOC: 'document',
  XLSX: 'document',
  CSV: 'document',
};

const kindOf = (ending: string | null): EndingKind | undefined =>
  ending !== null && Object.hasOwn(ENDINGS, ending) ? ENDINGS[ending] : undefined;

/**
 * The ending of a file name or address: the text after its last dot, in upper case, provided at
 * least one character stands before that dot and at least one after it; null otherwise.
 * "a.b.jpeg" gives "JPEG"; "photo", ".pdf" and "photo." give null. Nothing is cut first, so a
 * query string becomes part of the ending.
 */
export function fileExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1).toUpperCase();
}

/** An ending (upper case) of a file that may be attached to a form or a reply. */
export const isAttachableEnding = (ending: string | null): boolean => kindOf(ending) !== undefined;

/** An ending (upper case) of a picture, HEIF and HEIC included. */
export const isPictureEnding = (ending: string | null): boolean => {
  const kind = kindOf(ending);
  return kind === 'picture' || kind === 'heif';
};

/**
 * Whether a stored file's address names a picture: its ending after cutting the address at the
 * first "#" or "?", trimmed; anything else (a path without a dot too) counts as a document.
 */
export function isPicturePath(path: string): boolean {
  const bare = path.split(/[#?]/)[0] ?? '';
  return isPictureEnding(bare.slice(bare.lastIndexOf('.') + 1).trim().toUpperCase());
}

/**
 * The endings an attachment tile shows by their content: PDF and the pictures, with HEIF only
 * where the screen takes it. HEIC is never among them.
 */
export function tileKinds({ withHeif }: { withHeif: boolean }): readonly string[] {
  return Object.keys(ENDINGS).filter((ending) => {
    const kind = ENDINGS[ending];
    return kind === 'picture' || kind === 'pdf' || (withHeif && ending === 'HEIF');
  });
}
