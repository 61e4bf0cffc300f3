import { EMPTY_LIVE_FORM, type LiveFamily, type LiveFormValues } from './liveForm';
import { isRecord } from '../../core/serverReply';
import { splitDateTime } from '../../homework/staff/studyForm';
import { EMPTY_AUDIENCE, type AudienceValues, type DivisionOption } from '../../ui/audience';
import { displayText } from '../../ui/serverValues';

/** The fields of a stored class that the forms start from; any may be missing or of another type. */
export interface StoredLiveClass {
  topic?: unknown;
  description?: unknown;
  password?: unknown;
  start_at?: unknown;
  end_at?: unknown;
  subject?: unknown;
  divisions?: unknown;
  published?: unknown;
  published_at?: unknown;
  live_url?: unknown;
}

/** The divisions of a reply or a stored class: records with an id; anything else gives none. */
export const divisionsOf = (value: unknown): DivisionOption[] =>
  Array.isArray(value) ? value.filter((entry): entry is DivisionOption => isRecord(entry) && 'id' in entry) : [];

const idOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

/**
 * The values a form opens with: a new class (published, with a fresh password where the family
 * has one), or the stored class being edited.
 */
export function startValues(
  family: LiveFamily,
  item: StoredLiveClass | undefined,
  newPassword: () => string,
): { values: LiveFormValues; audience: AudienceValues } {
  if (!item) {
    return { values: { ...EMPTY_LIVE_FORM, password: family === 'link' ? '' : newPassword() }, audience: EMPTY_AUDIENCE };
  }
  const [date, time] = splitDateTime(item.start_at);
  const [end_date, end_time] = splitDateTime(item.end_at);
  const published = item.published === true;
  const publishedAt = displayText(item.published_at);
  const [published_at_date, published_at_time] = splitDateTime(publishedAt);
  const subject: Record<string, unknown> = isRecord(item.subject) ? item.subject : {};
  return {
    values: {
      ...EMPTY_LIVE_FORM,
      topic: displayText(item.topic),
      date,
      time,
      end_date,
      end_time,
      password: family === 'link' ? '' : displayText(item.password),
      description: displayText(item.description),
      published,
      // A server-made meeting never starts with the push box ticked.
      send_push_notification: family !== 'google' && published,
      on_schedule: family === 'google' && publishedAt !== '',
      published_at_date,
      published_at_time,
      live_url: family === 'link' ? displayText(item.live_url) : '',
    },
    audience: {
      ...EMPTY_AUDIENCE,
      divisions: divisionsOf(item.divisions),
      subject: idOf(subject.id),
      subject_name: displayText(subject.name),
    },
  };
}
