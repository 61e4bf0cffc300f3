import dayjs from 'dayjs';

import { isRecord, type ServerBody } from '../../core/serverReply';
import { displayText } from '../../ui/serverValues';

/** One school event, its texts as the server sends them. */
export interface SchoolEvent {
  title: string;
  start_time: string;
  description: string;
}

/** Day key ("YYYY-MM-DD") to that day's events, in the order to show. */
export type EventsByDate = Record<string, SchoolEvent[]>;

/** How far the calendar reaches into the past and into the future. */
export const RANGE_MONTHS = 24;

/** The path of the events feed. */
export const EVENTS_PATH = '/events/get-events/?mobile=true';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_FORMAT = 'YYYY-MM-DD';

/** The day key of a moment in local time. */
export const dayKey = (moment: dayjs.ConfigType): string => dayjs(moment).format(DAY_FORMAT);

/** The first and the last day the calendar can show around `today`. */
export function calendarRange(today: string): { first: string; last: string } {
  const day = dayjs(today);
  return { first: dayKey(day.subtract(RANGE_MONTHS, 'month')), last: dayKey(day.add(RANGE_MONTHS, 'month')) };
}

function schoolEvent(value: unknown): SchoolEvent[] {
  if (!isRecord(value)) return [];
  return [
    {
      title: displayText(value.title),
      start_time: displayText(value.start_time),
      description: displayText(value.description),
    },
  ];
}

/**
 * The `events_by_date` of an events body, keeping only day keys and event records; a body
 * without it gives no events. Its `status` is not looked at.
 */
export function readEventsByDate(body: ServerBody): EventsByDate {
  const byDate = body.events_by_date;
  if (!isRecord(byDate)) return {};
  const days: EventsByDate = {};
  for (const [day, list] of Object.entries(byDate)) {
    if (DAY_KEY.test(day)) days[day] = Array.isArray(list) ? list.flatMap(schoolEvent) : [];
  }
  return days;
}

/** A row of the agenda: an event, or the "No events" band of an empty day. */
export type AgendaRow = { kind: 'event'; event: SchoolEvent } | { kind: 'empty' };

export interface AgendaSection {
  /** The day key. */
  title: string;
  data: AgendaRow[];
}

const EMPTY_DAY: AgendaRow[] = [{ kind: 'empty' }];

/**
 * The agenda's days from `selected` on: the selected day (empty when it has no key) and every
 * later day with a key, up to `last`, in date order; a day without events shows as empty.
 */
export function agendaSections(items: EventsByDate, selected: string, last: string): AgendaSection[] {
  const days = Object.keys(items)
    .filter((day) => day >= selected && day <= last)
    .sort();
  if (days[0] !== selected) days.unshift(selected);
  return days.map((day) => {
    const events = items[day] ?? [];
    return {
      title: day,
      data: events.length > 0 ? events.map((event): AgendaRow => ({ kind: 'event', event })) : EMPTY_DAY,
    };
  });
}
