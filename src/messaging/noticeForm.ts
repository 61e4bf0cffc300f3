import type { FormFields } from '../core/http';
import { toUploadPart, type PickedFile } from '../ui/filePickers';

/** A division a notice may address. */
export interface NoticeDivision {
  id: number | string;
  name?: string;
  Class__name?: string;
}

export const divisionLabel = (division: NoticeDivision): string => `${division.Class__name ?? ''} ${division.name ?? ''}`;

/** The chosen divisions after a tap on one: a chosen one (same id) goes, any other joins the end. */
export function toggleDivision(chosen: readonly NoticeDivision[], division: NoticeDivision): NoticeDivision[] {
  const same = (entry: NoticeDivision) => String(entry.id) === String(division.id);
  return chosen.some(same) ? chosen.filter((entry) => !same(entry)) : [...chosen, division];
}

/**
 * The upload percentage of a progress report: round(100 × sent ÷ total), halves up. A report
 * without a usable total gives none, so the button keeps what it shows.
 */
export function uploadPercent(sent: number, total: number): number | null {
  if (!Number.isFinite(sent) || !Number.isFinite(total) || total <= 0) return null;
  return Math.min(100, Math.round((100 * sent) / total));
}

/** The create request's fields, in order: message, push_notification, receiver_type, divisions…, [image]. */
export async function noticeFields(
  message: string,
  category: string,
  divisions: readonly NoticeDivision[],
  picture: PickedFile | null,
): Promise<FormFields> {
  const fields: FormFields = { message, push_notification: 'on', receiver_type: category };
  if (divisions.length > 0) fields.divisions = divisions.map((division) => String(division.id));
  // A HEIC picture from an iPhone goes as its JPEG copy.
  if (picture) fields.image = await toUploadPart(picture);
  return fields;
}
