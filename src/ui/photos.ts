import { PROFILE_ICON_URL } from '../core/config';
import { displayText } from './serverValues';

/**
 * A photo of a staff-side record (a student of the directory, a homework thread or attendee
 * list, a lesson's watch list): a path under the account's web base's "/media/" folder.
 * Nothing when the record has none.
 */
export function mediaPhotoUri(base: string, photo: unknown): string | undefined {
  const path = displayText(photo);
  return path === '' ? undefined : `${base}/media/${path}`;
}

/** A student's photo by the rule of `mediaPhotoUri`, else the main web server's generic profile icon. */
export const studentPhotoUri = (base: string, photo: unknown): string => mediaPhotoUri(base, photo) ?? PROFILE_ICON_URL;
