import { hourOfDay, readDateTime, readDay } from './dates';

const local = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();

describe('a server date-time', () => {
  test.each<[string, unknown, number | undefined]>([
    ['an afternoon time', '04/01/2027 03:30 PM', local(2027, 1, 4, 15, 30)],
    ['midnight is 12 AM', '04/01/2027 12:00 AM', local(2027, 1, 4, 0, 0)],
    ['noon is 12 PM', '04/01/2027 12:00 PM', local(2027, 1, 4, 12, 0)],
    ['an hour from 13 on stands whatever the marker', '04/01/2027 13:30 AM', local(2027, 1, 4, 13, 30)],
    ['one-digit day, month and hour', '4/1/2027 9:05 am', local(2027, 1, 4, 9, 5)],
    ['blanks around and before the marker', '  04/01/2027 09:05AM ', local(2027, 1, 4, 9, 5)],
    ['a leap day', '29/02/2028 03:30 PM', local(2028, 2, 29, 15, 30)],
    ['a day past the month’s end', '29/02/2027 03:30 PM', undefined],
    ['month 13', '01/13/2027 03:30 PM', undefined],
    ['hour 24', '01/01/2027 24:00 PM', undefined],
    ['minute 60', '01/01/2027 10:60 AM', undefined],
    ['no marker', '01/01/2027 10:30', undefined],
    ['a date alone', '01/01/2027', undefined],
    ['another order', '2027-01-04 10:30 AM', undefined],
    ['a two-digit year', '04/01/27 10:30 AM', undefined],
    ['not a text', 20270104, undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, text, expected) => {
    expect(readDateTime(text)).toBe(expected);
  });
});

describe('a day of the date fields', () => {
  test.each<[string, unknown, '/' | '-' | undefined, number | undefined]>([
    ['a day', '04/01/2027', undefined, local(2027, 1, 4)],
    ['a leap day', '29/02/2028', undefined, local(2028, 2, 29)],
    ['the dashed form when asked', '04-01-2027', '-', local(2027, 1, 4)],
    ['the dashed form unasked', '04-01-2027', undefined, undefined],
    ['one-digit day', '4/01/2027', undefined, undefined],
    ['a day past the month’s end', '31/04/2027', undefined, undefined],
    ['with a time', '04/01/2027 10:00 AM', undefined, undefined],
    ['empty', '', undefined, undefined],
    ['not a text', undefined, undefined, undefined],
  ])('%s', (_case, text, separator, expected) => {
    expect(readDay(text, separator)?.getTime()).toBe(expected);
  });
});

test.each<[number, string | undefined, number]>([
  [12, 'AM', 0],
  [12, 'pm', 12],
  [1, 'PM', 13],
  [11, 'AM', 11],
  [17, 'AM', 17],
  [17, undefined, 17],
  [0, 'PM', 12],
])('%i %s is hour %i of the day', (hour, marker, expected) => {
  expect(hourOfDay(hour, marker)).toBe(expected);
});
