import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext } from '../types';

// The school's events calendar, for students and staff alike. The sample data places each
// event on a day of this month or the next (`month` 0 or 1 and `day`, moved to the month's
// last day when the month is shorter) or a number of days from today, so the calendar has
// events whenever the server runs. `empty_days` are days the server lists with no events.

interface DayPlace {
  days_from_today?: number;
  month?: number;
  day?: number;
}

interface SampleEvent extends DayPlace {
  title: string;
  time: string;
  description: string;
}

interface EventsFile {
  fail?: boolean;
  events?: SampleEvent[];
  empty_days?: DayPlace[];
}

const pad = (value: number) => String(value).padStart(2, '0');

function dateOf(place: DayPlace, today: Date): Date {
  if (typeof place.days_from_today === 'number') {
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + place.days_from_today);
  }
  const month = today.getMonth() + (place.month ?? 0);
  const lastDay = new Date(today.getFullYear(), month + 1, 0).getDate();
  return new Date(today.getFullYear(), month, Math.min(place.day ?? 1, lastDay));
}

const dayKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const dayText = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

function eventsFile(context: RouteContext): EventsFile {
  return isPlainObject(context.data.events) ? (context.data.events as EventsFile) : {};
}

export function register(api: DemoApi): void {
  api.get('/events/get-events/', (context) => {
    const file = eventsFile(context);
    if (file.fail === true) return { status: 500, json: { detail: 'A server error occurred.' } };
    const today = new Date();
    const byDate: Record<string, { title: string; start_time: string; description: string }[]> = {};
    for (const place of file.empty_days ?? []) byDate[dayKey(dateOf(place, today))] ??= [];
    for (const event of file.events ?? []) {
      const date = dateOf(event, today);
      (byDate[dayKey(date)] ??= []).push({
        title: event.title,
        start_time: `${dayText(date)} ${event.time}`,
        description: event.description,
      });
    }
    const sorted = Object.fromEntries(Object.entries(byDate).sort(([a], [b]) => a.localeCompare(b)));
    return context.ok({ events_by_date: sorted });
  });
}
