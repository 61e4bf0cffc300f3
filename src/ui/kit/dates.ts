import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Dates are entered and shown as "DD/MM/YYYY", picked times as 24-hour "HH:mm". */
const DATE_FORMAT = 'DD/MM/YYYY';
const TIME_FORMAT = 'HH:mm';

/** The earliest date the date fields offer unless a form asks for a later one. */
export const DATE_FIELD_EARLIEST = '01/01/2017';

const earliestDay = dayjs(DATE_FIELD_EARLIEST, DATE_FORMAT, true).toDate();

/**
 * The latest date the date fields offer: 31 December of the year after the current one, worked
 * out at each use so the fields stay usable as the years pass.
 */
export function dateFieldLatest(): string {
  return formatDate(latestDay());
}

const latestDay = () => new Date(new Date().getFullYear() + 1, 11, 31);

/** Reads a "DD/MM/YYYY" text strictly; anything else gives nothing. */
function parseDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const parsed = dayjs(text, DATE_FORMAT, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

export const formatDate = (date: Date): string => dayjs(date).format(DATE_FORMAT);

export const formatTime = (date: Date): string => dayjs(date).format(TIME_FORMAT);

interface DateLimits {
  minimumDate: Date;
  maximumDate: Date;
}

/**
 * The days a field offers: from `minDate` (the default earliest date when absent or unreadable)
 * to the latest date. A `minDate` past the latest date leaves only the latest date.
 */
export function dateFieldLimits(minDate: string = DATE_FIELD_EARLIEST): DateLimits {
  const latest = latestDay();
  const earliest = parseDate(minDate) ?? new Date(earliestDay.getTime());
  return { minimumDate: earliest > latest ? latest : earliest, maximumDate: latest };
}

/** The day a field's picker opens on: its own date, else today, kept within its limits. */
export function pickerStart(text: string | null | undefined, limits: DateLimits): Date {
  const start = parseDate(text) ?? new Date();
  if (start < limits.minimumDate) return limits.minimumDate;
  if (start > limits.maximumDate) return limits.maximumDate;
  return start;
}
