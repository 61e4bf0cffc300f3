// How the app reads the dates and date-times the server sends and the date fields write. One
// reader per kind of text, so every screen agrees on what a text means and on what cannot be
// read.

/** The device's clock, in milliseconds: what a drawing that depends on the time reads. */
export const deviceClock = (): number => Date.now();

/**
 * The hour of the day of a 12-hour clock reading: 12 with AM is midnight, an hour below 12
 * with PM is in the afternoon; without a marker, or from 13 on, the hour is taken as written.
 */
export function hourOfDay(hour: number, marker?: string): number {
  const meridiem = marker?.toUpperCase();
  if (meridiem === 'AM' && hour === 12) return 0;
  if (meridiem === 'PM' && hour < 12) return hour + 12;
  return hour;
}

/** A local date and time, in milliseconds; nothing when a part rolls over into the next. */
function localTime(year: number, month: number, day: number, hour = 0, minute = 0): number | undefined {
  if (month < 1 || month > 12 || hour > 23 || minute > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date.getTime()
    : undefined;
}

const DATE_TIME = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2})\s*(AM|PM)\s*$/i;

/**
 * A server date-time, "DD/MM/YYYY hh:mm A" (one or two digits for the day, the month and the
 * hour; the marker in either case), in the device's time zone, in milliseconds. The hour follows
 * `hourOfDay`. Anything else, including days, months, hours and minutes out of range, gives
 * nothing.
 */
export function readDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [day, month, year, hour, minute] = parts.slice(1, 6).map(Number);
  return localTime(year, month, day, hourOfDay(hour, parts[6]), minute);
}

const DAY = { '/': /^(\d{2})\/(\d{2})\/(\d{4})$/, '-': /^(\d{2})-(\d{2})-(\d{4})$/ };

/**
 * A day as the date fields write it, exactly "DD/MM/YYYY" (or "DD-MM-YYYY" with `separator`
 * "-"), at local midnight; anything else gives nothing.
 */
export function readDay(text: unknown, separator: keyof typeof DAY = '/'): Date | undefined {
  const parts = typeof text === 'string' ? DAY[separator].exec(text) : null;
  if (!parts) return undefined;
  const time = localTime(Number(parts[3]), Number(parts[2]), Number(parts[1]));
  return time === undefined ? undefined : new Date(time);
}
