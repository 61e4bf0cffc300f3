import { statSync } from 'node:fs';
import { join } from 'node:path';

import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, SampleData } from '../types';

// The staff's recorded lessons: the list with its class, division, subject and title filters,
// who watched a lesson, and publishing. The lessons live in data/staff-videos.json, which the
// add-video form appends to; classes and divisions are the school's of data/accounts.json.

interface StaffLesson {
  id: number;
  title: string;
  description?: string;
  video_url?: string | null;
  uploaded_name?: string | null;
  video_url_lq?: string;
  thumbnail?: string;
  download_enabled?: boolean;
  viewcount?: number;
  published?: boolean;
  push_notification?: boolean;
  class_id?: number;
  div_id?: number;
  subject_id?: number;
}

interface Viewer {
  name: string;
  /** Under the web base's /media/ folder; empty when the student has none. */
  photo: string;
  division_id: number;
}

interface StaffVideosFile {
  page_size?: number;
  /** Non-empty: publishing is refused with this reason. */
  publish_refusal?: string;
  subjects?: { id: number; name: string }[];
  lessons?: StaffLesson[];
  /** Lesson id to the students who watched it. */
  viewers?: Record<string, Viewer[]>;
}

interface SchoolClass {
  id: number;
  name: string;
  divisions?: { id: number; name: string }[];
}

const PUBLIC_DIR = join(__dirname, '..', 'public');
const LESSON_FILE = /^\/media\/videos\/([^/]+)\.mp4$/;

function videosFile(data: SampleData): StaffVideosFile {
  return isPlainObject(data['staff-videos']) ? (data['staff-videos'] as StaffVideosFile) : {};
}

function schoolClasses(data: SampleData): SchoolClass[] {
  const school = isPlainObject(data.accounts) ? data.accounts.school : undefined;
  return isPlainObject(school) && Array.isArray(school.classes) ? (school.classes as SchoolClass[]) : [];
}

/** The size in bytes of a file under public/, or undefined when it is not there. */
function sizeOnDisk(path: string): number | undefined {
  try {
    return statSync(join(PUBLIC_DIR, path)).size;
  } catch {
    return undefined;
  }
}

/**
 * A lesson as the list sends it. A demo lesson file under /media/videos/ has its low-quality
 * copy under /media/videos/lq/ and takes its sizes from the files, where they exist.
 */
function lessonRow(lesson: StaffLesson, webBase: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    description: '',
    video_url: '',
    uploaded_name: null,
    thumbnail: '',
    download_enabled: false,
    viewcount: 0,
    published: false,
    file_size: 0,
    ...lesson,
  };
  const name = LESSON_FILE.exec(lesson.uploaded_name ?? '')?.[1];
  if (name === undefined) return row;
  const hq = sizeOnDisk(`media/videos/${name}.mp4`);
  const lq = sizeOnDisk(`media/videos/lq/${name}.mp4`);
  return {
    ...row,
    video_url_lq: lesson.video_url_lq ?? `${webBase}/media/videos/lq/${name}.mp4`,
    ...(hq === undefined ? {} : { file_size: hq, hq_file_size: Math.round(hq / 1024) }),
    ...(lq === undefined ? {} : { lq_file_size: Math.round(lq / 1024) }),
  };
}

/** A query value read as an id: undefined when it is absent or empty. */
function idOf(context: RouteContext, name: string): number | undefined {
  const value = context.query.get(name) ?? '';
  return value === '' ? undefined : Number(value);
}

function findLesson(file: StaffVideosFile, id: string): StaffLesson | undefined {
  return (file.lessons ?? []).find((lesson) => String(lesson.id) === id);
}

export function register(api: DemoApi): void {
  api.get('/staff/list-videos/', (context) =>
    forStaff(context, () => {
      const file = videosFile(context.data);
      const subjects = file.subjects ?? [];
      const cls = idOf(context, 'class_select');
      const div = idOf(context, 'div_select');
      const subject = context.query.get('sub_select') ?? '';
      const title = (context.query.get('title') ?? '').trim().toLowerCase();
      const subjectId = subjects.find((entry) => entry.name === subject)?.id;
      const lessons = (file.lessons ?? [])
        .filter(
          (lesson) =>
            (cls === undefined || lesson.class_id === cls) &&
            (div === undefined || lesson.div_id === div) &&
            (subject === '' || lesson.subject_id === subjectId) &&
            (title === '' || lesson.title.toLowerCase().includes(title)),
        )
        .sort((a, b) => b.id - a.id);
      const size = Math.max(1, file.page_size ?? 10);
      const page = Math.max(1, Math.floor(Number(context.query.get('page') ?? '1')) || 1);
      const classes = schoolClasses(context.data);
      return context.ok({
        page: {
          page,
          items: lessons.slice((page - 1) * size, page * size).map((lesson) => lessonRow(lesson, context.webBase)),
          has_next: page * size < lessons.length,
        },
        subject: subjects.map((entry) => entry.name),
        classes: classes.map(({ id, name }) => ({ id, name })),
        divisions: classes.flatMap((entry) => (entry.divisions ?? []).map(({ id, name }) => ({ id, name, Class: entry.id }))),
      });
    }),
  );

  api.get('/videos/video-watched/:id/', (context) =>
    forStaff(context, () => {
      const file = videosFile(context.data);
      if (!findLesson(file, context.params.id ?? '')) return context.notFound();
      const classes = schoolClasses(context.data);
      const cls = idOf(context, 'class_select');
      const div = idOf(context, 'div_select');
      const chosen = classes.find((entry) => entry.id === cls);
      const divisions = (chosen ? [chosen] : classes).flatMap((entry) =>
        (entry.divisions ?? []).map((division) => ({ ...division, schoolClass: entry })),
      );
      const items = (file.viewers?.[context.params.id ?? ''] ?? [])
        .map((viewer) => ({ viewer, division: divisions.find((entry) => entry.id === viewer.division_id) }))
        .filter(({ viewer, division }) => division !== undefined && (div === undefined || viewer.division_id === div))
        .map(({ viewer, division }) => ({
          seen_by__photo: viewer.photo,
          seen_by__first_name: viewer.name,
          seen_by__student_classes__Class__name: division?.schoolClass.name ?? '',
          seen_by__student_classes__division: division?.name ?? '',
        }));
      return context.ok({
        page: { items, has_next: false },
        classes: classes.map(({ id, name }) => ({ id, name })),
        divisions: divisions.map(({ id, name }) => ({ id, name })),
        ...(cls === undefined ? {} : { class: cls, div: div ?? '' }),
      });
    }),
  );

  api.post('/staff/publish/:id/', (context) =>
    forStaff(context, () => {
      const file = videosFile(context.data);
      const lesson = findLesson(file, context.params.id ?? '');
      if (!lesson) return context.fail('Video not found.');
      if (file.publish_refusal) return context.fail(file.publish_refusal);
      if (context.text('published') !== 'on') return context.fail('published: This field is required.');
      lesson.published = true;
      lesson.push_notification = context.text('push_notification') === 'on';
      return context.ok({ message: 'Video Published' });
    }),
  );
}
