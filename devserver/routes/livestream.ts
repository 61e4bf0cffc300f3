import { findAccountByUsername, forStaff, forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// Live classes: the student list with its attendance, and the three staff families' lists,
// live-status reports, meeting details, the host token and the meeting-account form.
//
// The live data is `data.livestream` (devserver/data/livestream.json):
//
//   next_id          number: the id a newly added class takes (then counted up)
//   school_classes   [{id, name, divisions: [{id, name}]}]: the classes and divisions the
//                    staff lists choose from (X with A and B, IX with A)
//   subjects         [{id, name}]: the student list's subject tabs ("*" first: all subjects)
//   zoom_accounts    {username: {zoom_email, zoom_api_key, zoom_api_secret, zoom_sdk_key,
//                    zoom_sdk_secret, host_token?} | null}: a staff member's meeting account;
//                    missing or null shows the account form in the Zoom list. Its SDK key and
//                    secret go out as `teacher.zoom_sdk_key` / `zoom_sdk_secret` of that
//                    teacher's Zoom classes; `host_token` is the `zak_token` of get-zak-token
//   classes          [StoredClass] of every family, ids unique across the families:
//                      family        "zoom" (/videostream/), "google" (/google-meet-stream/)
//                                    or "link" (/gmeetstream/)
//                      teacher       the teacher's username, or null for a class without one
//                      start_at, end_at   "DD/MM/YYYY hh:mm A" texts as a form sent them, or
//                      start_minutes, end_minutes   minutes from the server's start (sample)
//                      and the LiveClass fields as sent: topic, description, meeting_id,
//                      password, live_url, subject {id, name} | null, divisions
//                      [{id, name, Class__name}], published, published_at, email
//                    Lists answer each as a LiveClass, with live_type "zoom" for the zoom
//                    family and "google" / "link" for the others.
//   participants     {class id: {key: {name, roll_no}}}: the meeting details' `students`
//   attendance       [{family, class_id, username}], appended by the students' joins
//   live_status      [{family, class_id, username}], appended by the staff's starts

export type LiveFamily = 'zoom' | 'google' | 'link';

interface NamedRecord {
  id: number | string;
  name: string;
}

interface SchoolClass extends NamedRecord {
  divisions: NamedRecord[];
}

export interface StoredClass {
  id: number;
  family: LiveFamily;
  teacher: string | null;
  topic: string;
  description?: string;
  start_at?: string;
  end_at?: string;
  start_minutes?: number;
  end_minutes?: number;
  meeting_id?: string | number;
  password?: string;
  live_url?: string;
  subject?: NamedRecord | null;
  divisions?: { id: number | string; name?: string; Class__name?: string }[];
  published?: boolean;
  published_at?: string;
  email?: string;
}

export interface MeetingAccountRecord {
  zoom_email: string;
  zoom_api_key: string;
  zoom_api_secret: string;
  zoom_sdk_key: string;
  zoom_sdk_secret: string;
  host_token?: string;
}

export interface LivestreamFile {
  next_id?: number;
  school_classes?: SchoolClass[];
  subjects?: NamedRecord[];
  zoom_accounts?: Record<string, MeetingAccountRecord | null>;
  classes?: StoredClass[];
  participants?: Record<string, Record<string, { name: string; roll_no: string }>>;
  attendance?: { family: LiveFamily; class_id: number; username: string }[];
  live_status?: { family: LiveFamily; class_id: number; username: string }[];
}

/** The live-class data, created empty when a test has removed it. */
export function livestreamFile(context: RouteContext): LivestreamFile {
  if (!isPlainObject(context.data.livestream)) context.data.livestream = {};
  return context.data.livestream as LivestreamFile;
}

const FAMILY_PATHS: Record<LiveFamily, string> = {
  zoom: '/videostream/',
  google: '/google-meet-stream/',
  link: '/gmeetstream/',
};

const startedAt = Date.now();

const timeOf = (text: string | undefined, minutes: number | undefined): string =>
  text ?? (typeof minutes === 'number' ? formatTime(minutesAfter(startedAt, minutes)) : '');

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** A class as the lists send it. Only Zoom classes carry their teacher's SDK key and secret. */
function asLiveClass(context: RouteContext, file: LivestreamFile, stored: StoredClass): Record<string, unknown> {
  const { family, teacher: username, start_minutes, end_minutes, ...fields } = stored;
  const live: Record<string, unknown> = {
    ...fields,
    description: stored.description ?? '',
    start_at: timeOf(stored.start_at, start_minutes),
    end_at: timeOf(stored.end_at, end_minutes),
    live_type: family,
    subject: stored.subject ?? null,
    divisions: stored.divisions ?? [],
  };
  const teacher = username ? findAccountByUsername(context.data, 'main', username) : undefined;
  if (teacher) {
    const account = file.zoom_accounts?.[teacher.username];
    live.teacher =
      family === 'zoom'
        ? {
            first_name: teacher.session_data.name,
            zoom_sdk_key: account?.zoom_sdk_key ?? '',
            zoom_sdk_secret: account?.zoom_sdk_secret ?? '',
          }
        : { first_name: teacher.session_data.name };
  }
  return live;
}

const inDivision = (stored: StoredClass, division: unknown) =>
  (stored.divisions ?? []).some((item) => sameId(item.id, division));

/** The division a staff list shows: the one asked for, else the first of the class asked for, else the first of all. */
function chosenDivision(file: LivestreamFile, cls: string, div: string): { schoolClass: SchoolClass; division: NamedRecord } | null {
  const classes = file.school_classes ?? [];
  for (const schoolClass of classes) {
    const division = schoolClass.divisions.find((item) => sameId(item.id, div));
    if (division) return { schoolClass, division };
  }
  const schoolClass = classes.find((item) => sameId(item.id, cls)) ?? classes[0];
  const division = schoolClass?.divisions[0];
  return schoolClass && division ? { schoolClass, division } : null;
}

function staffList(context: RouteContext, account: DemoAccount, family: LiveFamily): RouteResult {
  const file = livestreamFile(context);
  if (family === 'zoom' && !file.zoom_accounts?.[account.username]) return context.ok({ zoom_account: false });
  const chosen = chosenDivision(file, context.query.get('class') ?? '', context.query.get('div') ?? '');
  if (!chosen) return context.fail('No class is assigned to you');
  const { schoolClass, division } = chosen;
  const items = (file.classes ?? [])
    .filter((stored) => stored.family === family && inDivision(stored, division.id))
    .map((stored) => asLiveClass(context, file, stored));
  return context.ok({
    ...(family === 'zoom' ? { zoom_account: true } : {}),
    classes: (file.school_classes ?? []).map(({ id, name }) => ({ id, name })),
    divisions: schoolClass.divisions,
    div: { id: division.id, name: division.name, Class: { id: schoolClass.id, name: schoolClass.name } },
    page: { items },
  });
}

function findClass(file: LivestreamFile, family: LiveFamily | 'any', id: string): StoredClass | undefined {
  return (file.classes ?? []).find((stored) => (family === 'any' || stored.family === family) && sameId(stored.id, id));
}

const MEETING_FIELDS = ['zoom_email', 'zoom_api_key', 'zoom_api_secret', 'zoom_sdk_key', 'zoom_sdk_secret'] as const;

export function register(api: DemoApi): void {
  api.get('/students/get-livestream/', (context) =>
    forStudent(context, (account) => {
      const file = livestreamFile(context);
      const subject = context.query.get('subject_srch') ?? '*';
      const items = (file.classes ?? [])
        .filter((stored) => stored.published !== false && inDivision(stored, account.division_id))
        .filter((stored) => subject === '*' || subject === '' || sameId(stored.subject?.id, subject))
        .map((stored) => asLiveClass(context, file, stored));
      return context.ok({ subjects: file.subjects ?? [], page: { items } });
    }),
  );

  const attend = (family: LiveFamily, path: string) =>
    api.get(path, (context) =>
      forStudent(context, (account) => {
        const file = livestreamFile(context);
        const stored = findClass(file, family === 'zoom' ? 'zoom' : 'any', context.params.id ?? '');
        if (!stored) return context.fail('Live class not found');
        (file.attendance ??= []).push({ family: stored.family, class_id: stored.id, username: account.username });
        return context.ok({ message: 'Attendance marked' });
      }),
    );
  attend('zoom', '/students/view-stream-video-for-student/:id/');
  attend('google', '/google-meet-stream/view-meet-stream-video-for-student/:id/');

  for (const family of ['zoom', 'google', 'link'] as const) {
    const base = FAMILY_PATHS[family];
    api.get(`${base}list-live-stream/`, (context) => forStaff(context, (account) => staffList(context, account, family)));
    api.get(`${base}meeting-details/:id/`, (context) =>
      forStaff(context, () => {
        const file = livestreamFile(context);
        const stored = findClass(file, family, context.params.id ?? '');
        if (!stored) return context.fail('Meeting not found');
        return context.ok({ students: file.participants?.[String(stored.id)] ?? {} });
      }),
    );
  }

  for (const family of ['zoom', 'google'] as const) {
    api.get(`${FAMILY_PATHS[family]}live-status/:id/`, (context) =>
      forStaff(context, (account) => {
        const file = livestreamFile(context);
        const stored = findClass(file, family, context.params.id ?? '');
        if (!stored) return context.fail('Meeting not found');
        (file.live_status ??= []).push({ family, class_id: stored.id, username: account.username });
        return context.ok({ message: 'Status updated' });
      }),
    );
  }

  api.get('/videostream/get-zak-token/', (context) =>
    forStaff(context, (account) => {
      const token = livestreamFile(context).zoom_accounts?.[account.username]?.host_token;
      return token ? context.ok({ zak_token: token }) : context.fail('No meeting account');
    }),
  );

  api.post('/videostream/add-zoom-account/', (context) =>
    forStaff(context, (account) => {
      const values = MEETING_FIELDS.map((name) => context.text(name) ?? '');
      if (values.some((value) => value.trim() === '')) return context.fail('All fields are required');
      const [zoom_email, zoom_api_key, zoom_api_secret, zoom_sdk_key, zoom_sdk_secret] = values as [string, string, string, string, string];
      const file = livestreamFile(context);
      (file.zoom_accounts ??= {})[account.username] = {
        zoom_email,
        zoom_api_key,
        zoom_api_secret,
        zoom_sdk_key,
        zoom_sdk_secret,
        host_token: `demo.hostToken.${account.session_data.user_id}`,
      };
      return context.ok({ message: 'Zoom account added' });
    }),
  );
}
