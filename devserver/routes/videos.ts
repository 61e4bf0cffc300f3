import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// The student's recorded lessons (library, categories, search), the view counter and the
// stand-in of the video platform's thumbnail service. Lessons live in devserver/data/videos.json;
// a file lesson names its demo file (`file`), whose address and sizes are filled in here: the
// sizes from the file on disk when it is there. The view counts are kept in `views` by lesson
// id until reset().

interface StoredLesson {
  id: number;
  title: string;
  description: string;
  subject: number;
  category: number;
  video_url?: string | null;
  /** A demo lesson file under /media/videos/, without ".mp4". */
  file?: string;
  /** Given instead of `file` for a lesson whose upload is missing. */
  uploaded_name?: string | null;
  thumbnail?: string | null;
  file_size?: number;
  download_enabled?: boolean;
}

interface VideosFile {
  page_size: number;
  subjects: { id: number | string; name: string }[];
  categories: { id: number; name: string; subject: number }[];
  /** Bytes of each demo file, for when the file has not been made. */
  fallback_sizes: Record<string, number>;
  lessons: StoredLesson[];
  views: Record<string, number>;
}

const PUBLIC_DIR = join(__dirname, '..', 'public');
const PICTURES = 6;

const fileOf = (context: RouteContext): VideosFile | undefined =>
  isPlainObject(context.data.videos) ? (context.data.videos as unknown as VideosFile) : undefined;

/** Bytes of a demo file: from disk when it is there, else the stored figure. */
function bytesOf(path: string, fallback: number): number {
  const file = join(PUBLIC_DIR, path);
  return existsSync(file) ? statSync(file).size : fallback;
}

/** A lesson as the lists send it. */
function lessonRecord(lesson: StoredLesson, file: VideosFile, webBase: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: lesson.id,
    title: lesson.title,
    description: lesson.description,
    video_url: lesson.video_url ?? null,
    uploaded_name: lesson.uploaded_name ?? null,
    thumbnail: lesson.thumbnail ?? null,
    file_size: lesson.file_size ?? 0,
    download_enabled: lesson.download_enabled === true,
  };
  if (lesson.file) {
    const fallback = file.fallback_sizes[lesson.file] ?? 0;
    const hq = bytesOf(`media/videos/${lesson.file}.mp4`, fallback);
    const lq = bytesOf(`media/videos/lq/${lesson.file}.mp4`, Math.round(fallback / 3));
    record.uploaded_name = `/media/videos/${lesson.file}.mp4`;
    record.video_url_lq = `${webBase}/media/videos/lq/${lesson.file}.mp4`;
    record.file_size = hq;
    record.hq_file_size = Math.round(hq / 1024);
    record.lq_file_size = Math.round(lq / 1024);
  }
  return record;
}

/** A subject filter: absent, empty or "*" takes every subject. */
function subjectFilter(value: string | null): (lesson: StoredLesson) => boolean {
  if (value === null || value === '' || value === '*') return () => true;
  return (lesson) => String(lesson.subject) === value;
}

/** Page `page` (from 1) of `lessons`, as the lists send it. */
function paged(context: RouteContext, file: VideosFile, lessons: StoredLesson[]): Record<string, unknown> {
  const asked = Number(context.query.get('page') ?? '1');
  const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  const start = (page - 1) * file.page_size;
  const items = lessons.slice(start, start + file.page_size).map((lesson) => lessonRecord(lesson, file, context.webBase));
  return { items, has_next: start + file.page_size < lessons.length, page, count: lessons.length };
}

/** The categories of a subject (of every subject for "*"), each with its number of lessons. */
function categoriesFor(file: VideosFile, subject: string | null) {
  const everySubject = subject === null || subject === '' || subject === '*';
  return file.categories
    .filter((category) => everySubject || String(category.subject) === subject)
    .map((category) => ({
      category__id: category.id,
      category__name: category.name,
      cat_count: file.lessons.filter((lesson) => lesson.category === category.id).length,
    }));
}

/** A picture of the thumbnail service, the same one for the same id. */
function platformPicture(id: string): Buffer {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) % 9973;
  return readFileSync(join(PUBLIC_DIR, `media/video-thumbs/platform-${hash % PICTURES}.png`));
}

const unavailable = (context: RouteContext): RouteResult => context.fail('Video lessons are not available.');

export function register(api: DemoApi): void {
  // The library (`page`, `subject_srch`) and the student search (`title`).
  api.get('/videos/video-for-student/', (context) =>
    forStudent(context, () => {
      const file = fileOf(context);
      if (!file) return unavailable(context);
      const subject = context.query.get('subject_srch');
      const title = (context.query.get('title') ?? '').trim().toLowerCase();
      const bySubject = subjectFilter(subject);
      const lessons = file.lessons.filter(
        (lesson) => bySubject(lesson) && (title === '' || lesson.title.toLowerCase().includes(title)),
      );
      return context.ok({
        page: paged(context, file, lessons),
        subjects: file.subjects,
        categories: categoriesFor(file, subject),
      });
    }),
  );

  api.get('/videos/view-video-category-for-student/:cat_id/', (context) =>
    forStudent(context, () => {
      const file = fileOf(context);
      if (!file) return unavailable(context);
      const category = Number(context.params.cat_id);
      if (!file.categories.some((known) => known.id === category)) return context.notFound();
      const bySubject = subjectFilter(context.query.get('subject'));
      const lessons = file.lessons.filter((lesson) => lesson.category === category && bySubject(lesson));
      return context.ok({ page: paged(context, file, lessons) });
    }),
  );

  // One view of a lesson, counted per lesson id.
  api.get('/videos/video-count-student/:id/', (context) =>
    forStudent(context, () => {
      const file = fileOf(context);
      if (!file) return unavailable(context);
      const lesson = file.lessons.find((known) => String(known.id) === context.params.id);
      if (!lesson) return context.notFound();
      const key = String(lesson.id);
      file.views[key] = (file.views[key] ?? 0) + 1;
      return context.ok({ message: 'View counted', viewcount: file.views[key] });
    }),
  );

  // The thumbnail service: a picture for any platform id.
  api.get(
    '/vi/:id/0.jpg',
    ({ params }) => ({ json: null, file: { bytes: platformPicture(params.id), type: 'image/png' } }),
    { public: true },
  );

  // The platform's iframe player API and its embed page (devserver/videoPlatform/), for any id.
  api.get('/iframe_api', () => ({ json: null, file: { bytes: platformFile('iframe_api.js'), type: 'text/javascript; charset=utf-8' } }), {
    public: true,
    server: 'main',
  });
  api.get('/embed/:id', () => ({ json: null, file: { bytes: platformFile('embed.html'), type: 'text/html; charset=utf-8' } }), {
    public: true,
    server: 'main',
  });
}

const PLATFORM_DIR = join(__dirname, '..', 'videoPlatform');
/** A file of the platform's stand-in, read when asked for so that an edit shows at once. */
const platformFile = (name: string): Buffer => readFileSync(join(PLATFORM_DIR, name));
