import type { FormFields } from '../../core/http';
import { isRecord, type ServerBody } from '../../core/serverReply';
import { displayText } from '../../ui/serverValues';
import { lessonPageOf, type Id, type VideoLesson } from '../records';

// What the staff's lesson screens send and read: the list's filtered pages, the watch list
// and the publish form.

/** The list's filters; each empty when not chosen. `sub` is a subject's name. */
export interface LessonFilters {
  cls: Id | '';
  div: Id | '';
  sub: string;
}

export const NO_FILTERS: LessonFilters = { cls: '', div: '', sub: '' };

const query = (value: unknown): string => encodeURIComponent(displayText(value));

/** A page of the list with every filter (empty ones as empty values), or without any (`null`). */
export function listVideosPath(page: number, filters: LessonFilters | null): string {
  const base = `/staff/list-videos/?page=${page}`;
  if (!filters) return base;
  return `${base}&class_select=${query(filters.cls)}&div_select=${query(filters.div)}&sub_select=${query(filters.sub)}`;
}

/** What the list keeps of a GET /staff/list-videos/ reply. */
export interface StaffLessonPage {
  items: VideoLesson[];
  has_next: boolean;
  /** The subject filter's choices: subject names. */
  subjects: string[];
}

export function readStaffLessonPage(body: ServerBody): StaffLessonPage {
  const { items, has_next } = lessonPageOf(body);
  const subjects = Array.isArray(body.subject) ? body.subject.map(displayText).filter((name) => name !== '') : [];
  return { items, has_next, subjects };
}

/** The view badge's text. */
export const viewsLabel = (viewcount: unknown): string => `${displayText(viewcount) || '0'} Views`;

/** One student who watched a lesson. */
export interface VideoViewer {
  seen_by__photo: string;
  seen_by__first_name: string;
  seen_by__student_classes__Class__name: string;
  seen_by__student_classes__division: string;
}

/** What the watch list keeps of a GET /videos/video-watched/<id>/ reply. */
export interface WatchListPage {
  viewers: VideoViewer[];
  classes: unknown[];
  divisions: unknown[];
  /** The class and division the reply holds, when the request named a class. */
  cls?: unknown;
  div?: unknown;
}

const viewerOf = (row: Record<string, unknown>): VideoViewer => ({
  seen_by__photo: displayText(row.seen_by__photo),
  seen_by__first_name: displayText(row.seen_by__first_name),
  seen_by__student_classes__Class__name: displayText(row.seen_by__student_classes__Class__name),
  seen_by__student_classes__division: displayText(row.seen_by__student_classes__division),
});

export function readWatchList(body: ServerBody): WatchListPage {
  const items = isRecord(body.page) && Array.isArray(body.page.items) ? body.page.items : [];
  return {
    viewers: items.filter(isRecord).map(viewerOf),
    classes: Array.isArray(body.classes) ? body.classes : [],
    divisions: Array.isArray(body.divisions) ? body.divisions : [],
    ...('class' in body ? { cls: body.class } : {}),
    ...('div' in body ? { div: body.div } : {}),
  };
}

/** The watch list of a lesson: every viewer, those of a class, or those of one of its divisions. */
export function watchedPath(video_id: Id, choice: { cls: unknown; div?: unknown } | null = null): string {
  const base = `/videos/video-watched/${encodeURIComponent(String(video_id))}/`;
  if (!choice) return base;
  const cls = `class_select=${query(choice.cls)}`;
  return choice.div === undefined ? `${base}?${cls}` : `${base}?${cls}&div_select=${query(choice.div)}`;
}

export const publishPath = (video_id: Id): string => `/staff/publish/${encodeURIComponent(String(video_id))}/`;

/** The publish form: `published` always, `push_notification` only when the row is ticked. */
export const publishForm = (push: boolean): FormFields =>
  push ? { published: 'on', push_notification: 'on' } : { published: 'on' };
