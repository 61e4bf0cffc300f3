// Times as the school server writes them. The sample data gives its times as minutes from the
// server's start, so the sample stays current whenever the server runs.

const MINUTE_MS = 60_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** The time (in milliseconds) that lies `minutes` minutes after `start`. */
export const minutesAfter = (start: number, minutes: number): number => start + minutes * MINUTE_MS;

/** "DD/MM/YYYY hh:mm A", or with `shortHour` "DD/MM/YYYY h:mm A", in the server's time zone. */
export function formatTime(time: number, shortHour = false): string {
  const date = new Date(time);
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const hour = shortHour ? String(hour12) : pad(hour12);
  const marker = date.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${hour}:${pad(date.getMinutes())} ${marker}`;
}
