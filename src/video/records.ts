import { VIDEO_THUMB_URL } from '../core/config';
import { isRecord, type ReplyNeeds } from '../core/serverReply';
import { showAlert } from '../platform/alert';
import { displayText } from '../ui/serverValues';

// The recorded lessons as every lesson list sends them, and the rules that every lesson screen
// shares: the picture of a lesson, what a tap on its row opens, and the row labels. Any field
// may be missing, null or of another type than named here; the readers below keep only lessons
// that have an id.

export type Id = number | string;

/** One recorded lesson, a row of `items` of `page` in every lesson list. */
export interface VideoLesson {
  id: Id;
  title?: string;
  description?: string;
  /** The video platform's id; empty or null for an uploaded file. */
  video_url?: string | null;
  /** The uploaded file: a path on the web server (holding "/media/videos/") or a full address. */
  uploaded_name?: string | null;
  /** Full address of a low-quality copy of the file. */
  video_url_lq?: string | null;
  /** Picture path relative to the web base. */
  thumbnail?: string | null;
  /** Bytes. */
  file_size?: number | null;
  /** Kilobytes. */
  hq_file_size?: number | null;
  /** Kilobytes. */
  lq_file_size?: number | null;
  download_enabled?: boolean;
  /** Staff rows only. */
  viewcount?: number;
  /** Staff rows only. */
  published?: boolean;
}

/** One category of lessons within a subject. */
export interface VideoCategory {
  category__id: Id;
  category__name?: string;
  /** Lessons in it; absent counts as 0. */
  cat_count?: number | null;
}

/** A subject tab of the library; `id` "*" stands for all subjects. */
export interface VideoSubject {
  id: Id;
  name: string;
}

/** One page of lessons. */
export interface LessonPage {
  items: VideoLesson[];
  /** A further page exists. */
  has_next: boolean;
}

/** The reply of /videos/video-for-student/. */
export interface VideoListPage {
  page: LessonPage;
  subjects: VideoSubject[];
  categories: VideoCategory[];
}

/** The subject tab that stands for every subject. */
export const ALL_SUBJECTS = '*';

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const listOf = <T>(value: unknown, keep: (item: Record<string, unknown>) => boolean): T[] =>
  Array.isArray(value) ? (value.filter((item) => isRecord(item) && keep(item)) as T[]) : [];

/** The lessons and `has_next` of a reply's `page`; a reply without a page gives an empty last page. */
/** What every paged lesson reply carries: the page's lessons. */
export const LESSON_PAGE: ReplyNeeds = { 'page.items': 'list' };

export function lessonPageOf(body: Readonly<Record<string, unknown>>): LessonPage {
  const page = isRecord(body.page) ? body.page : {};
  return { items: listOf<VideoLesson>(page.items, (item) => isId(item.id)), has_next: page.has_next === true };
}

/** The whole library reply, with every list read safely. */
export function videoListPageOf(body: Readonly<Record<string, unknown>>): VideoListPage {
  return {
    page: lessonPageOf(body),
    subjects: listOf<VideoSubject>(body.subjects, (item) => isId(item.id)),
    categories: listOf<VideoCategory>(body.categories, (item) => isId(item.category__id)),
  };
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The local picture of a lesson that has none of its own. */
export const PLAY_PICTURE = require('../../img/play.png') as number;

/** A lesson's picture: a remote address, or the local `PLAY_PICTURE`. */
export type LessonThumbnail = { uri: string } | typeof PLAY_PICTURE;

/**
 * A platform lesson's picture comes from the platform's thumbnail service, whatever else the
 * lesson holds; otherwise its own `thumbnail` after the web base; otherwise the local picture.
 */
export function lessonThumbnail(lesson: VideoLesson, IMAGEAPIURL: string, thumbBase = VIDEO_THUMB_URL): LessonThumbnail {
  if (filled(lesson.video_url)) return { uri: `${thumbBase}/vi/${encodeURIComponent(lesson.video_url)}/0.jpg` };
  if (filled(lesson.thumbnail)) return { uri: `${IMAGEAPIURL}${lesson.thumbnail}` };
  return PLAY_PICTURE;
}

export const isRemoteThumbnail = (picture: LessonThumbnail): picture is { uri: string } => picture !== PLAY_PICTURE;

/** "youtube" for a lesson of the video platform, "video" for an uploaded file. */
export type LessonType = 'youtube' | 'video';

export const lessonType = (lesson: VideoLesson): LessonType => (filled(lesson.video_url) ? 'youtube' : 'video');

/** What route `VideoPlay` receives. The staff list adds `refresh`. */
export interface VideoPlayParams {
  /** The platform id, or the file's address percent-encoded as a whole address. */
  video: string;
  title: string;
  desc: string;
  video_id: Id;
  video_type: LessonType;
  item: VideoLesson;
  refresh?: () => void;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Percent-encodes an address as a whole: the reserved and unreserved characters of URIs and "#"
 * stay, every other character becomes the percent codes of its UTF-8 bytes. A broken UTF-16
 * character (which cannot be encoded) becomes U+FFFD instead of failing.
 */
export function encodeAddress(address: string): string {
  if (!LONE_SURROGATE.test(address)) return encodeURI(address);
  let whole = '';
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    const next = address.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      whole += address[i] + address[i + 1];
      i += 1;
    } else {
      whole += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : address[i];
    }
  }
  return encodeURI(whole);
}

/** The parameters of route `VideoPlay` for a lesson. */
export function lessonPlayParams(lesson: VideoLesson): VideoPlayParams {
  const video_type = lessonType(lesson);
  return {
    video: filled(lesson.video_url)
      ? lesson.video_url
      : encodeAddress(filled(lesson.uploaded_name) ? lesson.uploaded_name : ''),
    title: displayText(lesson.title),
    desc: displayText(lesson.description),
    video_id: lesson.id,
    video_type,
    item: lesson,
  };
}

/** A file lesson without a file has nothing to play. */
export const hasNothingToPlay = (lesson: VideoLesson): boolean =>
  lessonType(lesson) === 'video' && !filled(lesson.uploaded_name);

export interface OpenLessonOptions {
  /** The searches open the play screen even for a lesson with nothing to play. */
  fromSearch?: boolean;
  /** Passed on to the play screen (the staff list's reload). */
  refresh?: () => void;
}

/**
 * A tap on a lesson row: alerts "Invalid Video" for a file lesson without a file (except in the
 * searches), otherwise opens `VideoPlay` through `open`.
 */
export function openLessonFromRow(
  lesson: VideoLesson,
  open: (params: VideoPlayParams) => void,
  { fromSearch = false, refresh }: OpenLessonOptions = {},
): void {
  if (!fromSearch && hasNothingToPlay(lesson)) {
    showAlert('Invalid Video', 'Cannot play right now..!');
    return;
  }
  const params = lessonPlayParams(lesson);
  open(refresh ? { ...params, refresh } : params);
}

const BYTES_PER_MB = 1048576;

/** "1.0MB" for 1048576 bytes; "0" for no size. */
export function sizeLabel(file_size: unknown): string {
  if (typeof file_size !== 'number' || !Number.isFinite(file_size) || file_size === 0) return '0';
  return `${(file_size / BYTES_PER_MB).toFixed(1)}MB`;
}

/** "<n> videos", with 0 for no count. */
export function countLabel(cat_count: unknown): string {
  const count = typeof cat_count === 'number' && Number.isFinite(cat_count) ? cat_count : 0;
  return `${count} videos`;
}
