import { forbidden, forStaff, forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// The class diary (devserver/data/diary.json): entries of a division, written by staff for the
// whole division or for chosen students, or by a student's family through the student's
// account, each with a comment thread. Staff act on the divisions of their `perm_diary`
// classes (devserver/data/staff.json); students read the published entries meant for them.

interface Person {
  id: number;
  first_name: string;
}

interface Comment {
  id: number;
  sender: Person;
  message: string;
  minutes?: number;
  /** Set for comments posted since the server started. */
  created?: string;
}

interface Entry {
  id: number;
  division: number | null;
  title: string;
  message: string;
  minutes?: number;
  created?: string;
  published: boolean;
  author: Person;
  /** Empty: the whole division. */
  student_ids: number[];
  comments: Comment[];
}

interface DiaryFile {
  range_days?: number;
  default_division?: Record<string, number>;
  entries?: Entry[];
}

interface SchoolClass {
  id: number;
  name: string;
  divisions?: { id: number; name: string }[];
}

const DAY_MS = 86_400_000;

function diaryFile(context: RouteContext): DiaryFile {
  const file = context.data.diary;
  if (!isPlainObject(file)) return {};
  const diary = file as DiaryFile;
  diary.entries = Array.isArray(diary.entries) ? diary.entries : [];
  return diary;
}

/** The classes a staff member may keep the diary of. */
function diaryClasses(context: RouteContext, account: DemoAccount): SchoolClass[] {
  const staff = context.data.staff as { members?: Record<string, { classes?: Record<string, SchoolClass[]> }> } | undefined;
  const classes = staff?.members?.[account.username]?.classes ?? {};
  return (Object.hasOwn(classes, 'perm_diary') ? classes.perm_diary : classes['*']) ?? [];
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (time: number) => {
  const date = new Date(time);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
};

/** "DD/MM/YYYY" as a number that sorts by date; NaN for anything else. */
function dayNumber(text: string | null | undefined): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(text ?? '');
  return match ? Number(match[3]) * 10000 + Number(match[2]) * 100 + Number(match[1]) : NaN;
}

const isTrue = (value: string | undefined) => value === 'true';

export function register(api: DemoApi): void {
  const startedAt = Date.now();
  const createdOf = (item: { minutes?: number; created?: string }) =>
    item.created ?? formatTime(minutesAfter(startedAt, item.minutes ?? 0));

  /** The default range: `range_days` days ending today. */
  const defaultRange = (context: RouteContext) => ({
    from_date: dayText(Date.now() - (diaryFile(context).range_days ?? 30) * DAY_MS),
    to_date: dayText(Date.now()),
  });

  /** The range the query names with `from_date` and `to_date`, else the default one. */
  function rangeOf(context: RouteContext) {
    const { query } = context;
    if (!query.has('from_date') && !query.has('to_date')) return defaultRange(context);
    return { from_date: query.get('from_date') ?? '', to_date: query.get('to_date') ?? '' };
  }

  const inRange = (entry: Entry, range: { from_date: string; to_date: string }) => {
    const day = dayNumber(createdOf(entry));
    return day >= dayNumber(range.from_date) && day <= dayNumber(range.to_date);
  };

  const card = (entry: Entry, forStaffList: boolean) => ({
    id: entry.id,
    title: entry.title,
    message: entry.message,
    created: createdOf(entry),
    comments_count: entry.comments.length,
    ...(forStaffList ? { published: entry.published } : {}),
  });

  const newestFirst = (a: Entry, b: Entry) => b.id - a.id;

  const staffDivisions = (context: RouteContext, account: DemoAccount) =>
    new Set(diaryClasses(context, account).flatMap((schoolClass) => (schoolClass.divisions ?? []).map((division) => division.id)));

  /** The entries a student may read: published ones of their division meant for them, and their own. */
  const readableBy = (entry: Entry, account: DemoAccount) =>
    entry.author.id === account.session_data.user_id ||
    (entry.published &&
      entry.division === account.division_id &&
      (entry.student_ids.length === 0 || entry.student_ids.includes(account.session_data.user_id)));

  const staffEntry = (context: RouteContext, account: DemoAccount) => {
    const allowed = staffDivisions(context, account);
    return diaryFile(context).entries?.find(
      (entry) => String(entry.id) === context.params.id && entry.division !== null && allowed.has(entry.division),
    );
  };

  function staffList(context: RouteContext, account: DemoAccount): RouteResult {
    const file = diaryFile(context);
    const classes = diaryClasses(context, account);
    const { query } = context;
    const classId = query.get('class') ?? '';
    const divId = query.get('div') ?? '';
    const range = rangeOf(context);
    const choose = (): { schoolClass?: SchoolClass; division?: { id: number; name: string } } | null => {
      if (divId !== '') {
        for (const schoolClass of classes) {
          const division = (schoolClass.divisions ?? []).find((item) => String(item.id) === divId);
          if (division) return { schoolClass, division };
        }
        return null;
      }
      if (classId !== '') {
        const schoolClass = classes.find((item) => String(item.id) === classId);
        return schoolClass ? { schoolClass, division: schoolClass.divisions?.[0] } : null;
      }
      const wanted = file.default_division?.[account.username];
      for (const schoolClass of classes) {
        const division = (schoolClass.divisions ?? []).find((item) => item.id === wanted);
        if (division) return { schoolClass, division };
      }
      return {};
    };
    const chosen = choose();
    if (chosen === null) return context.ok({ status: false, reason: 'No such class or division', ...range, diary_entries: [] });
    const entries = chosen.division
      ? (file.entries ?? []).filter((entry) => entry.division === chosen.division?.id && inRange(entry, range))
      : [];
    return context.ok({
      ...range,
      diary_entries: entries.sort(newestFirst).map((entry) => card(entry, true)),
      div: chosen.division
        ? { id: chosen.division.id, name: chosen.division.name, Class: { id: chosen.schoolClass?.id, name: chosen.schoolClass?.name } }
        : {},
      classes: classes.map(({ id, name }) => ({ id, name })),
      divisions: chosen.schoolClass?.divisions ?? [],
    });
  }

  function studentList(context: RouteContext, account: DemoAccount): RouteResult {
    const range = rangeOf(context);
    const entries = (diaryFile(context).entries ?? []).filter((entry) => readableBy(entry, account) && inRange(entry, range));
    return context.ok({ ...range, diary_entries: entries.sort(newestFirst).map((entry) => card(entry, false)) });
  }

  api.get('/diary/get-entries/', (context) => {
    const type = context.account?.session_data.user_type;
    if (type === 'STAFF') return staffList(context, context.account as DemoAccount);
    return forStudent(context, (account) => studentList(context, account));
  });

  const nextId = (items: { id: number }[], start: number) => Math.max(start, ...items.map((item) => item.id)) + 1;

  api.post('/diary/add-entry/', (context) =>
    forStaff(context, (account) => {
      const file = diaryFile(context);
      const division = Number(context.text('division') ?? '');
      const title = context.text('title') ?? '';
      const message = context.text('message') ?? '';
      if (!staffDivisions(context, account).has(division)) return context.fail('division: Select a division.');
      if (title === '' || message === '') return context.fail('Enter a title and a message');
      let students: number[] = [];
      if (isTrue(context.text('individual'))) {
        try {
          const parsed = JSON.parse(context.text('student_ids') ?? '') as unknown;
          students = Array.isArray(parsed) ? parsed.map(Number).filter(Number.isInteger) : [];
        } catch {
          students = [];
        }
        if (students.length === 0) return context.fail('student_ids: Select a student.');
      }
      const entries = file.entries ?? [];
      entries.push({
        id: nextId(entries, 400),
        division,
        title,
        message,
        created: formatTime(Date.now()),
        published: isTrue(context.text('published')),
        author: { id: account.session_data.user_id, first_name: account.session_data.name },
        student_ids: students,
        comments: [],
      });
      return context.ok({ message: 'Diary created' });
    }),
  );

  api.post('/diary/edit-entry/:id/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account);
      if (!entry) return context.notFound();
      const title = context.text('title') ?? '';
      const message = context.text('message') ?? '';
      if (title === '' || message === '') return context.fail('Enter a title and a message');
      entry.title = title;
      entry.message = message;
      entry.published = isTrue(context.text('published'));
      return context.ok({ message: 'Diary updated' });
    }),
  );

  api.post('/diary/delete-entry/:id/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account);
      if (!entry) return context.notFound();
      const file = diaryFile(context);
      file.entries = (file.entries ?? []).filter((item) => item !== entry);
      return context.ok({ message: 'Diary deleted' });
    }),
  );

  api.post('/diary/parent-add-entry/', (context) =>
    forStudent(context, (account) => {
      const title = context.text('title') ?? '';
      const message = context.text('message') ?? '';
      if (title === '' || message === '') return context.fail('Enter a title and a message');
      if (message.length > 1000) return context.fail('message: At most 1000 characters.');
      const entries = diaryFile(context).entries ?? [];
      entries.push({
        id: nextId(entries, 400),
        division: account.division_id ?? null,
        title,
        message,
        created: formatTime(Date.now()),
        published: true,
        author: { id: account.session_data.user_id, first_name: account.session_data.name },
        student_ids: [account.session_data.user_id],
        comments: [],
      });
      return context.ok({ message: 'Diary created' });
    }),
  );

  /** The entry a token may read: staff of its division, or a student it is meant for. */
  function readable(context: RouteContext): Entry | undefined | 'refused' {
    const account = context.account;
    if (!account) return 'refused';
    if (account.session_data.user_type === 'STAFF') return staffEntry(context, account);
    if (account.session_data.user_type !== 'STUDENT') return 'refused';
    return diaryFile(context).entries?.find((entry) => String(entry.id) === context.params.id && readableBy(entry, account));
  }

  api.get('/diary/view-entry/:id/', (context) => {
    const entry = readable(context);
    if (entry === 'refused') return forbidden();
    if (!entry) return context.notFound();
    return context.ok({
      entry: {
        ...card(entry, context.account?.session_data.user_type === 'STAFF'),
        comments: entry.comments.map((comment) => ({
          id: comment.id,
          sender: comment.sender,
          message: comment.message,
          created: createdOf(comment),
        })),
      },
    });
  });

  // A comment goes out under the account of the token: a path naming anyone else is refused.
  api.post('/diary/post-comment/:id/:user/', (context) =>
    forStudent(context, (account) => {
      if (context.params.user !== String(account.session_data.user_id)) return forbidden();
      const entry = readable(context);
      if (entry === 'refused') return forbidden();
      if (!entry) return context.notFound();
      const comment = context.text('comment') ?? '';
      if (comment === '') return context.fail('comment: This field is required.');
      entry.comments.push({
        id: nextId(entry.comments, 9000),
        sender: { id: account.session_data.user_id, first_name: account.session_data.name },
        message: comment,
        created: formatTime(Date.now()),
      });
      return context.ok({ message: 'Comment posted' });
    }),
  );
}
