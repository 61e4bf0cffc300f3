import type { FormEntries, FormValue } from '../../core/http';
import { audienceFields, type AudienceValues } from '../../ui/audience';

// The add-video form's own values (the audience lives beside them), the publish choice and the
// multipart form the "Create" button sends.

export interface VideoFormValues {
  title: string;
  /** The chosen category's `id`, or empty. */
  category: number | string;
  category_name: string;
  url: string;
  /** "Publish Now" is ticked. */
  published: boolean;
  send_push_notification: boolean;
  on_schedule: boolean;
  published_later: boolean;
  scheduled_date: string;
  scheduled_time: string;
  orderby_date: string;
  orderby_time: string;
  expiry_date: string;
  expiry_time: string;
  description: string;
}

export const EMPTY_VIDEO_FORM: VideoFormValues = {
  title: '',
  category: '',
  category_name: '',
  url: '',
  published: true,
  send_push_notification: false,
  on_schedule: false,
  published_later: false,
  scheduled_date: '',
  scheduled_time: '',
  orderby_date: '',
  orderby_time: '',
  expiry_date: '',
  expiry_time: '',
  description: '',
};

export type PublishBox = 'now' | 'schedule' | 'later' | 'push';

type PublishFlags = Pick<VideoFormValues, 'published' | 'send_push_notification' | 'on_schedule' | 'published_later'>;

/**
 * The publish flags after a tap on one box. Unticking "Publish Now" ticks "Publish on
 * Schedule", unticking that ticks "Publish Later"; every tap on "Publish Now" clears the push box.
 */
export function pressPublish<T extends PublishFlags>(form: T, box: PublishBox): T {
  switch (box) {
    case 'now':
      return { ...form, published: !form.published, on_schedule: form.published, send_push_notification: false };
    case 'schedule':
      return { ...form, on_schedule: !form.on_schedule, published_later: form.on_schedule };
    case 'later':
      return { ...form, published_later: !form.published_later };
    case 'push':
      return { ...form, send_push_notification: !form.send_push_notification };
  }
}

/** Which boxes and date-time rows of the publish choice show. */
export interface PublishView {
  schedule: boolean;
  later: boolean;
  push: boolean;
  scheduleRow: boolean;
  orderByRow: boolean;
}

export function publishView(form: PublishFlags): PublishView {
  return {
    schedule: !form.published,
    later: !form.published && !form.on_schedule,
    push: form.published,
    scheduleRow: form.on_schedule,
    orderByRow: !form.published_later,
  };
}

export const TITLE_MISSING = 'Enter Title / Message ';

/**
 * The multipart form of a new lesson, field by field in the order the server reads, or the
 * alert of an empty title. The order-by fields go also while their row is hidden.
 */
export function buildAddVideoForm(form: VideoFormValues, audience: AudienceValues): { entries: FormEntries } | { alert: string } {
  if (form.title === '') return { alert: TITLE_MISSING };
  const entries: [string, FormValue][] = [
    ['title', form.title],
    ['category_source', 'drop'],
    ['categoryText', ''],
    ['category', form.category],
    ['academic_period', audience.academic_periods],
    ['subject', audience.subject],
    ['description', form.description],
    ['video_url', form.url],
    ['upload_type', 'url'],
  ];
  if (form.published) {
    entries.push(['published', 'on']);
    if (form.send_push_notification) entries.push(['push_notification', 'on']);
  }
  if (form.on_schedule) {
    entries.push(['on_schedule', 'on'], ['scheduled_date', form.scheduled_date], ['scheduled_time', form.scheduled_time]);
  }
  entries.push(
    ['orderby_date', form.orderby_date],
    ['orderby_time', form.orderby_time],
    ['expiry_date', form.expiry_date],
    ['expiry_time', form.expiry_time],
  );
  // A subject picked from the list holds the server's numeric id and is not repeated.
  entries.push(...audienceFields(audience, (subject) => typeof subject === 'string' && subject !== ''));
  return { entries };
}
