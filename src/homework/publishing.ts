import { readDateTime } from '../core/dates';
import { type StudyMaterial } from './records';
import { isOn } from '../ui/serverValues';

/** The note or question part of a study material, or a question paper's answer. */
export type MaterialPart = 'question' | 'answer';

const FIELDS = {
  question: {
    published: 'qn_published',
    onSchedule: 'publish_qn_on_schedule',
    from: 'qn_scheduled_from_time',
    to: 'qn_scheduled_to_time',
  },
  answer: {
    published: 'answer_published',
    onSchedule: 'publish_answer_on_schedule',
    from: 'answer_scheduled_from_time',
    to: 'answer_scheduled_to_time',
  },
} as const satisfies Record<MaterialPart, Record<string, keyof StudyMaterial>>;

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Whether a part is published at `now` (milliseconds): by its flag, or inside its window when
 * it is published on schedule. With both times the window excludes its ends; with a start
 * only it runs from the start on; an end alone, no time or an unreadable time shows nothing.
 */
export function isPartPublished(material: StudyMaterial, part: MaterialPart, now: number): boolean {
  const fields = FIELDS[part];
  if (isOn(material[fields.published])) return true;
  if (!isOn(material[fields.onSchedule])) return false;
  const fromText = material[fields.from];
  const toText = material[fields.to];
  if (!isSet(fromText)) return false;
  const from = readDateTime(fromText);
  if (from === undefined) return false;
  if (!isSet(toText)) return now >= from;
  const to = readDateTime(toText);
  return to !== undefined && now > from && now < to;
}

/**
 * The first instant after `now` at which one of `parts` may turn published or stop being so
 * (a window's start or end); nothing when no window lies ahead.
 */
export function nextPublishingChange(
  material: StudyMaterial,
  parts: readonly MaterialPart[],
  now: number,
): number | undefined {
  const ahead: number[] = [];
  for (const part of parts) {
    const fields = FIELDS[part];
    if (isOn(material[fields.published]) || !isOn(material[fields.onSchedule])) continue;
    const from = readDateTime(material[fields.from]);
    const to = readDateTime(material[fields.to]);
    // A window with both ends opens just after its start; one with a start only, at it.
    if (from !== undefined) ahead.push(to === undefined ? from : from + 1);
    if (from !== undefined && to !== undefined) ahead.push(to);
  }
  const later = ahead.filter((instant) => instant > now);
  return later.length > 0 ? Math.min(...later) : undefined;
}
