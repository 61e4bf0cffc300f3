import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

/** The device's clock, in milliseconds: what a drawing that depends on the time reads. */
export const deviceClock = (): number => Date.now();

/** The homework lists' `created`: "DD/MM/YYYY h:mm A". */
const CREATED_FORMAT = 'DD/MM/YYYY h:mm A';

/**
 * How long before now a homework was set, in words ("2 days ago"). A text that cannot be read
 * as "DD/MM/YYYY h:mm A" is shown as it came.
 */
export function relativeCreated(created: string): string {
  const time = readDateTime(created, CREATED_FORMAT);
  return time === undefined ? created : dayjs(time).fromNow();
}

const DATE_TIME = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2})\s*(AM|PM)\s*$/i;

/**
 * Reads "day/month/year hour:minute AM|PM" in the device's time zone, in milliseconds. An hour
 * of 12 with AM is midnight, an hour below 12 with PM is in the afternoon, and an hour of 13 or
 * more is taken as it is whatever the marker. Anything else, including days and months out of
 * range, gives nothing.
 */
export function readDateTime(text: unknown, format: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [day, month, year, hour, minute] = parts.slice(1, 6).map(Number);
  if (hour > 23 || minute > 59) return undefined;
  // The meridiem is read in capitals only; the day and month must not roll over into the next.
  const parsed = dayjs(text.trim().toUpperCase(), format);
  if (!parsed.isValid() || parsed.date() !== day || parsed.month() + 1 !== month || parsed.year() !== year) {
    return undefined;
  }
  return parsed.valueOf();
}
