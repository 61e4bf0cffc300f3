import dayjs from 'dayjs';

import { readDay } from '../../core/dates';

/** Dates are entered and shown as "DD/MM/YYYY", picked times as 24-hour "HH:mm". */
const DATE_FORMAT = 'DD/MM/YYYY';
const TIME_FORMAT = 'HH:mm';

const earliestDay = new Date(2017, 0, 1);

/** The earliest date the date fields offer unless a form asks for a later one: "01/01/2017". */
export const DATE_FIELD_EARLIEST = dayjs(earliestDay).format(DATE_FORMAT);

/**
 * The latest date the date fields offer: 31 December of the year after the current one, worked
 * out at each use so the fields stay usable as the years pass.
 */
export function dateFieldLatest(): string {
  return formatDate(latestDay());
}

const latestDay = () => new Date(new Date().getFullYear() + 1, 11, 31);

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
  const earliest = readDay(minDate) ?? new Date(earliestDay.getTime());
  return { minimumDate: earliest > latest ? latest : earliest, maximumDate: latest };
}

/** The day a field's picker opens on: its own date, else today, kept within its limits. */
export function pickerStart(text: string | null | undefined, limits: DateLimits): Date {
  const start = readDay(text) ?? new Date();
  if (start < limits.minimumDate) return limits.minimumDate;
  if (start > limits.maximumDate) return limits.maximumDate;
  return start;
}
