import { randomInt } from 'node:crypto';

import { forStaff, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteResult } from '../types';
import { livestreamFile, type LiveFamily, type LivestreamFile, type StoredClass } from './livestream';

// The staff's live-class forms: each family's form options, and add, edit and delete. What the
// forms send is kept in `data.livestream.classes` (routes/livestream.ts), so the staff lists and
// the students' list show it until the next reset.
//
// `data['live-forms']` (devserver/data/live-forms.json):
//   zoom_account_type   "basic" or "paid": the meeting account's kind; "paid" lets a class carry
//                       its own end. Tests switch it with demo.patch.
//   emails              {username: address}: the teacher's `my_email` in the meeting options
//   default_minutes     how long a class without its own end runs

interface FormsFile {
  zoom_account_type?: string;
  emails?: Record<string, string>;
  default_minutes?: number;
}

const FAMILY_PATHS: Record<LiveFamily, string> = {
  zoom: '/videostream/',
  google: '/google-meet-stream/',
  link: '/gmeetstream/',
};

const formsFile = (context: RouteContext): FormsFile =>
  isPlainObject(context.data['live-forms']) ? (context.data['live-forms'] as FormsFile) : {};

/** "DD/MM/YYYY" and "HH:mm" as a local time in milliseconds; undefined for anything else. */
function readStart(date: string | undefined, time: string | undefined): number | undefined {
  const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date ?? '');
  const clock = /^(\d{2}):(\d{2})$/.exec(time ?? '');
  if (!day || !clock) return undefined;
  const [d, m, y] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [h, min] = [Number(clock[1]), Number(clock[2])];
  if (h > 23 || min > 59) return undefined;
  const at = new Date(y, m - 1, d, h, min);
  return at.getDate() === d && at.getMonth() === m - 1 ? at.getTime() : undefined;
}

/** A repeated form field as a list. */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** The divisions a teacher may invite, as the forms offer them. */
function offeredDivisions(file: LivestreamFile) {
  return (file.school_classes ?? []).flatMap((schoolClass) =>
    schoolClass.divisions.map((division) => ({ id: division.id, name: division.name, Class__name: schoolClass.name })),
  );
}

const isWebLink = (link: string) => /^https?:\/\/[^\s/?#]+\S*$/i.test(link);

const meetingCode = () => {
  const letters = 'abcdefghijkmnopqrstuvwxyz';
  const part = (length: number) => Array.from({ length }, () => letters[randomInt(letters.length)]).join('');
  return `${part(3)}-${part(4)}-${part(3)}`;
};

/**
 * The class a form describes, laid over `base` (the stored class when editing), or the reason
 * it is refused. A form without `subject` leaves the class's subject as it was.
 */
function readForm(context: RouteContext, family: LiveFamily, account: DemoAccount, base: StoredClass): StoredClass | string {
  const file = livestreamFile(context);
  const options = formsFile(context);
  const topic = (context.text('topic') ?? '').trim();
  if (topic === '') return 'topic: This field is required.';
  const start = readStart(context.text('start_date'), context.text('start_time'));
  if (start === undefined) return 'start_date, start_time: Enter a valid date and time.';

  const endFields =
    family === 'link'
      ? (['ed_date', 'ed_time'] as const)
      : family === 'zoom' && options.zoom_account_type === 'paid'
        ? (['end_date', 'end_time'] as const)
        : null;
  const endDate = endFields ? (context.text(endFields[0]) ?? '') : '';
  const endTime = endFields ? (context.text(endFields[1]) ?? '') : '';
  let end = minutesAfter(start, options.default_minutes ?? 60);
  if (endDate !== '' || endTime !== '') {
    const given = readStart(endDate, endTime);
    if (given === undefined) return 'end: Enter a valid date and time.';
    if (given <= start) return 'The class must end after it starts';
    end = given;
  }

  const offered = offeredDivisions(file);
  const body = isPlainObject(context.body) ? context.body : {};
  const divisionIds = listOf(body.divisions);
  const divisions = divisionIds.map((id) => offered.find((division) => String(division.id) === id));
  if (divisions.length === 0) return 'divisions: Select at least one division.';
  if (divisions.some((division) => division === undefined)) return 'divisions: Select a valid choice.';

  const subjectId = context.text('subject');
  let subject = base.subject ?? null;
  if (subjectId !== undefined) {
    const known = (file.subjects ?? []).find((item) => item.id !== '*' && String(item.id) === subjectId);
    if (!known) return 'subject: Select a valid choice.';
    subject = { id: known.id, name: known.name };
  }

  const stored: StoredClass = {
    ...base,
    family,
    teacher: account.username,
    topic,
    description: context.text('description') ?? '',
    start_at: formatTime(start),
    end_at: formatTime(end),
    subject,
    divisions: divisions.filter((division) => division !== undefined),
    published: context.text('published') === 'on',
  };
  delete stored.start_minutes;
  delete stored.end_minutes;

  if (family === 'link') {
    const link = context.text('live_url') ?? '';
    if (!isWebLink(link)) return 'live_url: Enter a valid URL.';
    stored.live_url = link;
  } else {
    stored.password = context.text('password') ?? '';
  }
  if (family === 'zoom') stored.meeting_id ??= String(randomInt(10_000_000_000, 99_999_999_999));
  if (family === 'google') {
    stored.email = context.text('email') ?? '';
    if (context.text('teacher') !== String(account.session_data.user_id)) return 'teacher: Select a valid choice.';
    stored.live_url ??= `https://meet.sahyadri.example/${meetingCode()}`;
    delete stored.published_at;
    if (context.text('on_schedule') === 'on') {
      const publishAt = readStart(context.text('published_at_date'), context.text('published_at_time'));
      if (publishAt === undefined) return 'published_at: Enter a valid date and time.';
      stored.published_at = formatTime(publishAt);
    }
  }
  return stored;
}

/** The account's own class of the family that the path names, or the refusal. */
function ownClass(context: RouteContext, families: LiveFamily[], account: DemoAccount): StoredClass | RouteResult {
  const stored = (livestreamFile(context).classes ?? []).find(
    (item) => families.includes(item.family) && String(item.id) === context.params.id,
  );
  if (!stored) return context.fail('Live class not found');
  if (stored.teacher !== account.username) return context.fail('Only the class teacher can change this live class');
  return stored;
}
const isClass = (value: StoredClass | RouteResult): value is StoredClass => 'family' in value;

export function register(api: DemoApi): void {
  for (const family of ['zoom', 'google', 'link'] as const) {
    const base = FAMILY_PATHS[family];

    api.get(`${base}add-live-stream/`, (context) =>
      forStaff(context, (account) => {
        const options = formsFile(context);
        const divisions = offeredDivisions(livestreamFile(context));
        if (family === 'zoom') return context.ok({ divisions, account_type: options.zoom_account_type ?? 'basic' });
        if (family === 'google') {
          return context.ok({
            divisions,
            staff_id: account.session_data.user_id,
            my_email: options.emails?.[account.username] ?? '',
          });
        }
        return context.ok({ divisions });
      }),
    );

    api.post(`${base}add-live-stream/`, (context) =>
      forStaff(context, (account) => {
        const file = livestreamFile(context);
        const id = file.next_id ?? Math.max(700, ...(file.classes ?? []).map((item) => item.id)) + 1;
        const stored = readForm(context, family, account, { id, family, teacher: account.username, topic: '' });
        if (typeof stored === 'string') return context.fail(stored);
        file.next_id = id + 1;
        (file.classes ??= []).unshift(stored);
        return context.ok({ message: 'Live class added', id });
      }),
    );

    api.post(`${base}edit-live-stream/:id/`, (context) =>
      forStaff(context, (account) => {
        const found = ownClass(context, [family], account);
        if (!isClass(found)) return found;
        const stored = readForm(context, family, account, found);
        if (typeof stored === 'string') return context.fail(stored);
        const classes = livestreamFile(context).classes ?? [];
        classes[classes.indexOf(found)] = stored;
        return context.ok({ message: 'Live class updated' });
      }),
    );
  }

  // Server-made meetings are deleted through the meeting-SDK family's path.
  const remove = (path: string, families: LiveFamily[]) =>
    api.post(path, (context) =>
      forStaff(context, (account) => {
        const found = ownClass(context, families, account);
        if (!isClass(found)) return found;
        const file = livestreamFile(context);
        file.classes = (file.classes ?? []).filter((item) => item !== found);
        return context.ok({ message: 'Live class deleted' });
      }),
    );
  remove('/videostream/live-delete/:id/', ['zoom', 'google']);
  remove('/gmeetstream/live-delete/:id/', ['link']);
}
