/*
 * Serves study items from one in-memory list: students read those that reach their division, while
 * staff list, add, edit and delete them. The handlers reach the list through studyFile, which
 * hands back the stored object itself, so what one request writes the next one reads. Reads go
 * through material, which turns a stored item into the reply shape. Adding and editing go through
 * readForm, which gives either a complete item or a refusal text, and the caller stores the item
 * only after telling the two apart.
 */
import { forStaff, forStudent } from '../accounts';
import { videoSubjects } from './add-video';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext } from '../types';

// The study materials and question papers put up for a student's division. Publishing windows
// in devserver/data/study.json are minutes from the server's start, so there is always a paper
// that is published, one whose answer is scheduled ahead and one whose window has passed.
// Staff accounts list every item, add, change and delete them in the same live list, so a
// teacher's change shows on the student side at once.

interface Window {
  /**
   * Zero is a real bound, while an absent one is sent as an empty text, because windowTime tests
   * for undefined and not for a falsy value.
   */
  from?: number;
  to?: number;
}

interface Item {
  id: number;
  /**
   * Items added by staff get 0 here, which has no effect because their divisions list takes
   * precedence in divisionsOf.
   */
  division: number;
  /** Items put up by a teacher: the chosen divisions (the `division` of the others alone). */
  divisions?: number[];
  is_for_all_years?: boolean;
  /**
   * Undefined stands for the file's own period, while null or an id not among the staff options
   * shows no period. The two must stay distinct, since readForm stores null for an empty choice.
   */
  academic_period?: number | null;
  subject: number | null;
  title: string;
  description: string;
  category: string;
  question_text?: string;
  question_file?: string;
  answer_text?: string;
  answer_file?: string;
  qn_published?: boolean;
  answer_published?: boolean;
  publish_qn_on_schedule?: boolean;
  /**
   * Survives an edit but is then no longer shown: once qn_times is set, its texts win even when
   * they are empty.
   */
  qn_window?: Window;
  publish_answer_on_schedule?: boolean;
  answer_window?: Window;
  push_notification?: boolean;
  /** Windows as a teacher gave them, "DD/MM/YYYY hh:mm A" (empty: unset). */
  qn_times?: { from: string; to: string };
  answer_times?: { from: string; to: string };
}

interface DivisionOption {
  id: number;
  name: string;
  Class__name: string;
}

interface Period {
  id: number;
  f4: string;
  selected?: boolean;
}

interface StudyFile {
  subjects?: { subject: number; subject__name: string }[];
  academic_period?: { id: number; f4: string };
  items?: Item[];
  staff_options?: { categories?: string[]; academic_periods?: Period[]; divisions?: DivisionOption[] };
  /** Division id to the subjects its teachers may publish for. */
  staff_subjects?: Record<string, { id: number; name: string }[]>;
}

/**
 * An empty divisions list stays empty, since ?? falls back only on null or undefined. Such an item
 * reaches students through is_for_all_years alone.
 */
const divisionsOf = (item: Item): number[] => item.divisions ?? [item.division];

/** "DD/MM/YYYY" and "HH:mm" as one "DD/MM/YYYY hh:mm A" text; empty when either is not readable. */
function joinDateTime(date: string, time: string): string {
  const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  // The hour may have one digit, as it is padded again below. The date needs its full padding
  // because it is copied into the result unchanged.
  const clock = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!day || !clock) return '';
  const hour = Number(clock[1]);
  if (hour > 23 || Number(clock[2]) > 59) return '';
  // Hours 0 and 12 both show as 12: 00:05 gives 12:05 AM, 12:05 gives 12:05 PM and 15:30 gives
  // 03:30 PM.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${date} ${String(hour12).padStart(2, '0')}:${clock[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

function studyFile(context: RouteContext): StudyFile {
  return isPlainObject(context.data.study) ? (context.data.study as StudyFile) : {};
}

export function register(api: DemoApi): void {
  // Taken once at registration, so a window keeps the same clock times on every request instead of
  // sliding along with the present.
  const startedAt = Date.now();
  const windowTime = (minutes: number | undefined) =>
    minutes === undefined ? '' : formatTime(minutesAfter(startedAt, minutes));

  // Student and staff lists share this shape. Optional flags become real booleans and missing
  // texts become empty, so a reply carries the same fields whichever ones the item has stored.
  function material(file: StudyFile, item: Item) {
    const subject = (file.subjects ?? []).find((entry) => entry.subject === item.subject);
    // A division id missing from these options still gets an entry, with the fixed names A and X,
    // so the reply holds one division for each stored id.
    const offered = file.staff_options?.divisions ?? [];
    const period =
      item.academic_period === undefined
        ? (file.academic_period ?? null)
        : (file.staff_options?.academic_periods ?? []).find((entry) => entry.id === item.academic_period) ?? null;
    return {
      id: item.id,
      title: item.title,
      description: item.description,
      category: item.category,
      subject: subject ? { id: subject.subject, name: subject.subject__name } : null,
      academic_period: period ? { id: period.id, f4: period.f4 } : null,
      is_for_all_years: item.is_for_all_years === true,
      divisions: divisionsOf(item).map(
        (id) => offered.find((entry) => entry.id === id) ?? { id, name: 'A', Class__name: 'X' },
      ),
      question_text: item.question_text ?? '',
      question_file: item.question_file ?? '',
      answer_text: item.answer_text ?? '',
      answer_file: item.answer_file ?? '',
      qn_published: item.qn_published === true,
      answer_published: item.answer_published === true,
      push_notification: item.push_notification === true,
      publish_qn_on_schedule: item.publish_qn_on_schedule === true,
      qn_scheduled_from_time: item.qn_times?.from ?? windowTime(item.qn_window?.from),
      qn_scheduled_to_time: item.qn_times?.to ?? windowTime(item.qn_window?.to),
      publish_answer_on_schedule: item.publish_answer_on_schedule === true,
      answer_scheduled_from_time: item.answer_times?.from ?? windowTime(item.answer_window?.from),
      answer_scheduled_to_time: item.answer_times?.to ?? windowTime(item.answer_window?.to),
    };
  }

  api.get('/question-paper/question-paper-for-student/', (context) =>
    forStudent(context, (account) => {
      const file = studyFile(context);
      const wanted = context.query.get('subject') ?? '';
      // The all-years flag is tested first because readForm empties the divisions of such items.
      // An account without a division sees just those.
      const items = (file.items ?? [])
        .filter((item) => item.is_for_all_years === true || (account.division_id !== undefined && divisionsOf(item).includes(account.division_id)))
        .filter((item) => wanted === '' || String(item.subject) === wanted)
        .map((item) => material(file, item));
      return context.ok({
        subjects: file.subjects ?? [],
        page: { items, page: 1, has_next: false, total: items.length },
      });
    }),
  );

  // Lets a field be read alike whether it was sent once or repeatedly: a lone string becomes a
  // list of one, and anything that is neither string nor array becomes an empty list.
  const listOf = (value: unknown): string[] =>
    Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : typeof value === 'string' ? [value] : [];
  // The digit test comes first because Number alone would turn an empty choice into 0 instead of
  // null.
  const idOf = (text: string | undefined): number | null => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null);

  /**
   * The item a form describes over `base` (a stored item when editing), or the reason it is
   * refused. A file part replaces the stored file; without one the stored file stays.
   */
  function readForm(context: RouteContext, base: Item): Item | string {
    const body = isPlainObject(context.body) ? context.body : {};
    // A field sent twice (the period and the subject are) counts by its last value.
    const text = (name: string) => listOf(body[name]).at(-1);
    const title = text('title') ?? '';
    if (title.trim() === '') return 'title: This field is required.';
    const category = text('category') ?? '';
    if (category === '') return 'category: This field is required.';
    // A ticked box arrives as "on" and an unticked one is left out of the form, so an edit that
    // omits a flag clears it instead of keeping the stored value.
    const on = (name: string) => text(name) === 'on';
    // Called only after the title and category checks, so a form refused there hands no upload to
    // keepUpload.
    const file = (name: string) => {
      const upload = context.files.find((entry) => entry.field === name);
      return upload ? context.keepUpload(upload) : undefined;
    };
    const times = (prefix: string) => ({
      from: joinDateTime(text(`${prefix}_scheduled_from_date`) ?? '', text(`${prefix}_scheduled_from_time`) ?? ''),
      to: joinDateTime(text(`${prefix}_scheduled_to_date`) ?? '', text(`${prefix}_scheduled_to_time`) ?? ''),
    });
    // An item for all years stores no divisions. Otherwise the texts become numbers and
    // non-integers are dropped: "101" and "x" give just 101.
    const forAll = on('is_for_all_years');
    // Only this category carries an answer. For another one the answer file, text and flags are
    // cleared below, and an uploaded answer file is not kept.
    const paper = category === 'Question Paper';
    const questionFile = file('question_file');
    const answerFile = paper ? file('answer_file') : undefined;
    // Undefined and empty differ here. A text field that was sent, even empty, drops the stored
    // file, while a form without it keeps the file. A new upload beats both and empties the text.
    const questionText = text('question_text');
    const answerText = paper ? text('answer_text') : undefined;
    // The base is spread first, so its id, division and relative windows survive while the form's
    // fields override the rest. The result is a new object and base stays unchanged.
    return {
      ...base,
      title,
      category,
      description: text('description') ?? '',
      subject: idOf(text('subject')),
      academic_period: idOf(text('academic_period')),
      is_for_all_years: forAll,
      divisions: forAll ? [] : listOf(body.divisions).map(Number).filter(Number.isInteger),
      question_file: questionFile ?? (questionText !== undefined ? '' : base.question_file),
      question_text: questionFile !== undefined ? '' : (questionText ?? ''),
      answer_file: paper ? (answerFile ?? (answerText !== undefined ? '' : base.answer_file)) : '',
      answer_text: paper && answerFile === undefined ? (answerText ?? '') : '',
      qn_published: on('qn_published'),
      push_notification: on('push_notification'),
      publish_qn_on_schedule: on('publish_qn_on_schedule'),
      qn_times: times('qn'),
      answer_published: paper && on('answer_published'),
      publish_answer_on_schedule: paper && on('publish_answer_on_schedule'),
      answer_times: times('answer'),
    };
  }

  api.get('/staff/study-materials/', (context) =>
    forStaff(context, () => {
      const file = studyFile(context);
      const wanted = context.query.get('subject') ?? '';
      const items = (file.items ?? [])
        .filter((item) => wanted === '' || String(item.subject) === wanted)
        .map((item) => material(file, item));
      return context.ok({
        subjects: file.subjects ?? [],
        page: { items, page: 1, has_next: false, total: items.length },
      });
    }),
  );

  api.get('/staff/add-study-material/', (context) =>
    forStaff(context, () => {
      const options = studyFile(context).staff_options ?? {};
      return context.ok({
        categories: options.categories ?? [],
        academic_periods: options.academic_periods ?? [],
        divisions: options.divisions ?? [],
      });
    }),
  );

  api.get('/permissions/get-staff-subjects/:user_id/', (context) =>
    forStaff(context, (account) => {
      // The path parameter is text, so the account's id is turned into text before the strict
      // comparison.
      if (context.params.user_id !== String(account.session_data.user_id)) return context.fail('Not your subjects');
      const subjects = studyFile(context).staff_subjects ?? {};
      const division = context.query.get('div') ?? '';
      if (context.query.get('permission_type') === 'manage_video') {
        return context.ok({ subjects: videoSubjects(context.data, division, context.query.get('acad') ?? '') });
      }
      // The own-property test keeps a division text such as "toString" from picking up an
      // inherited method instead of an empty list.
      return context.ok({ subjects: Object.hasOwn(subjects, division) ? subjects[division] : [] });
    }),
  );

  api.post('/staff/add-study-material/', (context) =>
    forStaff(context, () => {
      const file = studyFile(context);
      file.items ??= [];
      // The first id given out is 701 when no stored id exceeds 700; with 705 as the highest, the
      // next is 706.
      const id = Math.max(700, ...file.items.map((item) => item.id)) + 1;
      const item = readForm(context, { id, division: 0, subject: null, title: '', description: '', category: '' });
      if (typeof item === 'string') return context.fail(item);
      // New items go to the front, and both lists keep the stored order, so the latest addition
      // comes first.
      file.items.unshift(item);
      return context.ok({ message: 'Study material added', id });
    }),
  );

  /** The stored item the path names, or undefined. */
  const itemOf = (context: RouteContext) => (studyFile(context).items ?? []).find((item) => String(item.id) === context.params.id);

  api.post('/question-paper/edit-question-paper/:id/', (context) =>
    forStaff(context, () => {
      const stored = itemOf(context);
      if (!stored) return context.fail('Study material not found');
      const item = readForm(context, stored);
      if (typeof item === 'string') return context.fail(item);
      // Copies into the stored object instead of replacing it, so the item keeps its place in the
      // list. A refused form has returned by now and changed nothing.
      Object.assign(stored, item);
      return context.ok({ message: 'Study material updated' });
    }),
  );

  api.post('/question-paper/delete-question-paper/:id/', (context) =>
    forStaff(context, () => {
      const file = studyFile(context);
      const stored = itemOf(context);
      if (!stored || !file.items) return context.fail('Study material not found');
      // indexOf compares by reference, which works because itemOf returns the element of this same
      // list and not a copy.
      file.items.splice(file.items.indexOf(stored), 1);
      return context.ok({ message: 'Study material deleted' });
    }),
  );
}
