import type { FormValue } from '../../core/http';
import type { AudienceValues } from '../../ui/audience';
import { SELECT_CLASS } from '../../ui/texts';

// The three live-class forms (a class held through the meeting SDK, a meeting made by the
// server, a class at a pasted meeting link) share one set of values; what each sends, in which
// order, and what it refuses first are the pure rules below. The module imports nothing at run
// time, so the browser tests build the forms they expect with it.

export type LiveFamily = 'zoom' | 'google' | 'link';

export interface LiveFormValues {
  topic: string;
  /** Start, "DD/MM/YYYY" and "HH:mm". */
  date: string;
  time: string;
  /** End, "DD/MM/YYYY" and "HH:mm" (paid meeting accounts and link classes). */
  end_date: string;
  end_time: string;
  password: string;
  description: string;
  /** "Publish Now". */
  published: boolean;
  send_push_notification: boolean;
  /** "Publish on Schedule" and its date and time (server-made meetings). */
  on_schedule: boolean;
  published_at_date: string;
  published_at_time: string;
  /** The meeting link of a link class. */
  live_url: string;
  /** The organiser's address and the teacher's id from the options (server-made meetings). */
  email: string;
  staff_id: number | string;
  /** "paid" lets a meeting-SDK class carry an end; anything else does not. */
  account_type: string;
}

export const EMPTY_LIVE_FORM: LiveFormValues = {
  topic: '',
  date: '',
  time: '',
  end_date: '',
  end_time: '',
  password: '',
  description: '',
  published: true,
  send_push_notification: false,
  on_schedule: false,
  published_at_date: '',
  published_at_time: '',
  live_url: '',
  email: '',
  staff_id: '',
  account_type: 'basic',
};

export type FormEntry = readonly [string, FormValue];

/** What a save sends: the form's parts in order, or the text to alert instead. */
export type BuiltLiveForm = { entries: FormEntry[] } | { alert: string };

export const PAID_ACCOUNT = 'paid';

/** The end fields show (and go out) for a paid account's class and for every link class. */
export const hasEnd = (family: LiveFamily, values: Pick<LiveFormValues, 'account_type'>): boolean =>
  family === 'link' || (family === 'zoom' && values.account_type === PAID_ACCOUNT);

/** The chosen divisions, one part each, then the subject when one is held and a subject list is loaded. */
function audienceEntries(audience: AudienceValues): FormEntry[] {
  const entries: FormEntry[] = audience.divisions.map((division) => ['divisions', division.id] as const);
  if (audience.subject !== '' && audience.subjects.length > 0) entries.push(['subject', audience.subject]);
  return entries;
}

const publishEntries = (values: LiveFormValues): FormEntry[] => [
  ...(values.published ? [['published', 'on'] as const] : []),
  ...(values.send_push_notification ? [['push_notification', 'true'] as const] : []),
];

export function zoomFormEntries(values: LiveFormValues, audience: AudienceValues): FormEntry[] {
  return [
    ['topic', values.topic],
    ['start_date', values.date],
    ['start_time', values.time],
    ...(hasEnd('zoom', values)
      ? [['end_date', values.end_date] as const, ['end_time', values.end_time] as const]
      : []),
    ['password', values.password],
    ['description', values.description],
    ...publishEntries(values),
    ...audienceEntries(audience),
  ];
}

export function googleMeetFormEntries(values: LiveFormValues, audience: AudienceValues): FormEntry[] {
  return [
    ['topic', values.topic],
    ['start_date', values.date],
    ['start_time', values.time],
    ['email', values.email],
    ['password', values.password],
    ['teacher', values.staff_id],
    ['description', values.description],
    // This form names the push box before "Publish Now".
    ...(values.send_push_notification ? [['push_notification', 'true'] as const] : []),
    ...(values.published ? [['published', 'on'] as const] : []),
    ...(values.on_schedule
      ? [
          ['on_schedule', 'on'] as const,
          ['published_at_date', values.published_at_date] as const,
          ['published_at_time', values.published_at_time] as const,
        ]
      : []),
    ...audienceEntries(audience),
  ];
}

export function linkFormEntries(values: LiveFormValues, audience: AudienceValues): FormEntry[] {
  return [
    ['topic', values.topic],
    ['start_date', values.date],
    ['start_time', values.time],
    ['ed_date', values.end_date],
    ['ed_time', values.end_time],
    ['description', values.description],
    ['live_url', values.live_url],
    ...publishEntries(values),
    ...audienceEntries(audience),
  ];
}

const ENTRIES: Record<LiveFamily, (values: LiveFormValues, audience: AudienceValues) => FormEntry[]> = {
  zoom: zoomFormEntries,
  google: googleMeetFormEntries,
  link: linkFormEntries,
};

export const MISSING_START = 'Enter Topic / Start Time';
export const MISSING_LINK = 'Enter Topic / Start Time / Live Link';

/**
 * The save's parts, or its first refusal: the topic and start (and for a link class a link
 * that is a web address), then at least one division.
 */
export function buildLiveClassForm(
  family: LiveFamily,
  values: LiveFormValues,
  audience: AudienceValues,
  isMeetingLink: (link: string) => boolean,
): BuiltLiveForm {
  const started = values.topic !== '' && values.date !== '' && values.time !== '';
  if (family === 'link') {
    if (!started || !isMeetingLink(values.live_url)) return { alert: MISSING_LINK };
  } else if (!started) return { alert: MISSING_START };
  if (audience.divisions.length === 0) return { alert: SELECT_CLASS };
  return { entries: ENTRIES[family](values, audience) };
}

export type PublishBox = 'now' | 'push' | 'schedule';

/**
 * A tap on one of the publish boxes. "Publish Now" also clears "Publish on Schedule" (which
 * only shows while the class is not published now).
 */
export function pressPublishBox(values: LiveFormValues, box: PublishBox): LiveFormValues {
  switch (box) {
    case 'now':
      return { ...values, published: !values.published, on_schedule: false };
    case 'push':
      return { ...values, send_push_notification: !values.send_push_notification };
    case 'schedule':
      return { ...values, on_schedule: !values.on_schedule };
  }
}

/** Which of the scheduling rows a server-made meeting's form shows. */
export const scheduleRows = (values: Pick<LiveFormValues, 'published' | 'on_schedule'>) => ({
  /** "Publish on Schedule": only while the class is not published now. */
  schedule: !values.published,
  /** "Publish On :": while scheduled (an edited class may be both published and scheduled). */
  publishOn: values.on_schedule,
});
