import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, SampleData } from '../types';

// The add-video form: its options (categories, academic periods, the divisions of X and IX),
// the subjects a teacher may add videos for in a division and period, and the new lesson, which
// joins the staff's lessons in data/staff-videos.json so that their list shows it.

interface Named {
  id: number;
  name: string;
}

interface AddVideoFile {
  categories?: Named[];
  academic_periods?: { id: number; f4: string; selected?: boolean }[];
  divisions?: (Named & { Class__name: string })[];
  /** Division id, then academic period id, to the subjects on offer. */
  subjects?: Record<string, Record<string, Named[]>>;
}

/** The lesson the list reads, with what the form chose besides. */
type NewLesson = {
  id: number;
  title: string;
  description: string;
  video_url: string;
  uploaded_name: null;
  thumbnail: string;
  download_enabled: boolean;
  viewcount: number;
  published: boolean;
  push_notification: boolean;
  class_id?: number;
  div_id?: number;
  subject_id?: number;
  category: number | null;
  academic_period: number | null;
  is_for_all_years: boolean;
  divisions: number[];
  on_schedule: boolean;
  scheduled: { date: string; time: string };
  orderby: { date: string; time: string };
  expiry: { date: string; time: string };
};

const addVideoFile = (data: SampleData): AddVideoFile =>
  isPlainObject(data['add-video']) ? (data['add-video'] as AddVideoFile) : {};

/** The subjects of a division in an academic period (none for any other pair). */
export function videoSubjects(data: SampleData, division: string, period: string): Named[] {
  const byDivision = addVideoFile(data).subjects ?? {};
  const byPeriod = Object.hasOwn(byDivision, division) ? byDivision[division] : undefined;
  return byPeriod && Object.hasOwn(byPeriod, period) ? (byPeriod[period] ?? []) : [];
}

/** The staff's lessons, made when the family is not loaded. */
function lessonsOf(data: SampleData): Record<string, unknown>[] {
  const file = isPlainObject(data['staff-videos']) ? data['staff-videos'] : (data['staff-videos'] = {});
  if (!Array.isArray(file.lessons)) file.lessons = [];
  return file.lessons as Record<string, unknown>[];
}

/** The class of a division of the school in data/accounts.json. */
function classOf(data: SampleData, division: number): number | undefined {
  const school = isPlainObject(data.accounts) ? data.accounts.school : undefined;
  const classes = isPlainObject(school) && Array.isArray(school.classes) ? school.classes : [];
  const found = classes.find(
    (entry): entry is { id: number } =>
      isPlainObject(entry) && Array.isArray(entry.divisions) && entry.divisions.some((d) => isPlainObject(d) && d.id === division),
  );
  return found?.id;
}

/** A video platform address names its lesson by an 11-character id: its `v` value or its last segment. */
function lessonId(address: string): string {
  const ID = /^[\w-]{11}$/;
  try {
    const url = new URL(address);
    const candidates = [url.searchParams.get('v') ?? '', url.pathname.split('/').filter(Boolean).at(-1) ?? ''];
    return candidates.find((candidate) => ID.test(candidate)) ?? address;
  } catch {
    return address;
  }
}

export function register(api: DemoApi): void {
  api.get('/staff/add-video/', (context) =>
    forStaff(context, () => {
      const file = addVideoFile(context.data);
      return context.ok({
        categories: file.categories ?? [],
        academic_periods: file.academic_periods ?? [],
        divisions: file.divisions ?? [],
      });
    }),
  );

  api.post('/staff/add-video/', (context) => forStaff(context, () => addLesson(context)));
}

function addLesson(context: RouteContext) {
  const body = isPlainObject(context.body) ? context.body : {};
  const all = (name: string): string[] => {
    const value = body[name];
    return (Array.isArray(value) ? value : [value]).filter((entry): entry is string => typeof entry === 'string');
  };
  // A field sent twice (the period and the subject may be) counts by its last value.
  const text = (name: string) => all(name).at(-1) ?? '';
  const idOf = (name: string) => (/^\d+$/.test(text(name)) ? Number(text(name)) : null);
  const on = (name: string) => text(name) === 'on';

  const title = text('title');
  if (title.trim() === '') return context.fail('title: This field is required.');
  const url = text('video_url').trim();
  if (url === '') return context.fail('video_url: Enter a valid URL.');
  const forAll = on('is_for_all_years');
  const divisions = forAll ? [] : all('divisions').filter((id) => /^\d+$/.test(id)).map(Number);
  if (!forAll && divisions.length === 0) return context.fail('Select at least one division');

  const lessons = lessonsOf(context.data);
  const id = Math.max(3100, ...lessons.map((lesson) => (typeof lesson.id === 'number' ? lesson.id : 0))) + 1;
  const subject = idOf('subject');
  const [division] = divisions;
  const classId = division === undefined ? undefined : classOf(context.data, division);
  const published = on('published');
  const lesson: NewLesson = {
    id,
    title,
    description: text('description'),
    video_url: lessonId(url),
    uploaded_name: null,
    thumbnail: '',
    download_enabled: false,
    viewcount: 0,
    published,
    push_notification: published && on('push_notification'),
    ...(classId === undefined ? {} : { class_id: classId }),
    ...(division === undefined ? {} : { div_id: division }),
    ...(subject === null ? {} : { subject_id: subject }),
    category: idOf('category'),
    academic_period: idOf('academic_period'),
    is_for_all_years: forAll,
    divisions,
    on_schedule: on('on_schedule'),
    scheduled: { date: text('scheduled_date'), time: text('scheduled_time') },
    orderby: { date: text('orderby_date'), time: text('orderby_time') },
    expiry: { date: text('expiry_date'), time: text('expiry_time') },
  };
  lessons.push(lesson);
  return context.ok({ message: 'Video added', id });
}
