import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import {
  END_BEFORE_START,
  MISSING_FIELDS,
  buildDayRows,
  cardDate,
  formDate,
  formProblem,
  leaveFormEntries,
  leaveTypeNames,
  readLeaveList,
  rowsOfLeaveDays,
  serverDay,
  type LeaveForm,
} from './leave';

const dates = (from: string, to: string) => buildDayRows(from, to).map((row) => row.date);

/**
 * The rows' dates worked out in a process pinned to `zone`: a Jest worker keeps the time zone
 * it started with.
 */
function datesInZone(zone: string, from: string, to: string): string[] {
  const root = join(__dirname, '../../..');
  const script = `import { buildDayRows } from './src/records/staff/leave';
console.log(JSON.stringify([new Date(2026, 9, 24).getTimezoneOffset(), buildDayRows(${JSON.stringify(from)}, ${JSON.stringify(to)}).map((row) => row.date)]));`;
  const output = execFileSync(join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  const [offset, days] = JSON.parse(output) as [number, string[]];
  // Summer time was in force before the change: the zone did take.
  expect(offset).toBe(-60);
  return days;
}

describe('buildDayRows', () => {
  test.each([
    { case: 'From equal to To', from: '04/01/2027', to: '04/01/2027', days: ['04/01/2027'] },
    { case: 'a month and year end', from: '30/12/2026', to: '02/01/2027', days: ['30/12/2026', '31/12/2026', '01/01/2027', '02/01/2027'] },
    { case: 'a leap day', from: '28/02/2028', to: '01/03/2028', days: ['28/02/2028', '29/02/2028', '01/03/2028'] },
    { case: 'From after To', from: '06/01/2027', to: '04/01/2027', days: [] },
    { case: 'an unreadable date', from: '31/02/2027', to: '04/03/2027', days: [] },
  ])('$case', ({ from, to, days }) => {
    expect(dates(from, to)).toEqual(days);
  });

  // The clocks go back on 25 October 2026 and forward on 28 March 2027 there: those days last
  // 25 and 23 hours, so 24-hour steps from midnight would list the first twice and skip past
  // the second's midnight.
  test.each([
    {
      case: 'a week across the autumn change',
      from: '22/10/2026',
      to: '28/10/2026',
      days: ['22/10/2026', '23/10/2026', '24/10/2026', '25/10/2026', '26/10/2026', '27/10/2026', '28/10/2026'],
    },
    { case: 'across the spring change', from: '27/03/2027', to: '30/03/2027', days: ['27/03/2027', '28/03/2027', '29/03/2027', '30/03/2027'] },
  ])('in a zone with daylight saving, $case lists each day once', ({ from, to, days }) => {
    expect(datesInZone('Europe/London', from, to)).toEqual(days);
  });

  test('every row starts as a full day', () => {
    expect(buildDayRows('04/01/2027', '05/01/2027').map((row) => row.part)).toEqual(['FULL_DAY', 'FULL_DAY']);
  });
});

test('days go out with an English weekday, whatever the locale', () => {
  dayjs.locale('fr');
  try {
    expect(['03/01/2027', '04/01/2027', '25/10/2026'].map(serverDay)).toEqual([
      'Sun 03-01-2027',
      'Mon 04-01-2027',
      'Sun 25-10-2026',
    ]);
  } finally {
    dayjs.locale('en');
  }
});

describe('the list reply', () => {
  test('requests without an id and rows that are not records are dropped; a missing page lists none', () => {
    const list = readLeaveList({
      page: { items: [{ id: 3, leave_type: 'Sick Leave' }, null, { leave_type: 'no id' }, { id: '' }, 'x'] },
      leave_types: [[1, 'Sick Leave']],
    });
    expect(list.items).toEqual([{ id: 3, leave_type: 'Sick Leave' }]);
    expect(readLeaveList({ status: true })).toEqual({ items: [], leave_types: [] });
  });

  test('the leave types are element [1] of each pair, in order', () => {
    expect(leaveTypeNames([[1, 'Casual Leave'], [2, 'Sick Leave'], 'broken', [3], [4, 'Duty Leave']])).toEqual([
      'Casual Leave',
      'Sick Leave',
      'Duty Leave',
    ]);
  });

  test.each([
    { sent: '04/01/2027 12:00 AM', card: '04 Jan 2027', form: '04/01/2027' },
    { sent: '29/02/2028 03:30 PM', card: '29 Feb 2028', form: '29/02/2028' },
    { sent: '2027-01-04', card: '2027-01-04', form: '' },
    { sent: null, card: '', form: '' },
  ])('the date-time $sent shows as "$card" and fills the form with "$form"', ({ sent, card, form }) => {
    expect(cardDate(sent)).toBe(card);
    expect(formDate(sent)).toBe(form);
  });
});

test('the edit request’s days keep their order and their parts as sent; unreadable dates go, a day without a part is a full day', () => {
  expect(
    rowsOfLeaveDays([
      { date: 'Tue 05-01-2027', leave_day: 'AFTERNOON' },
      { date: 'Mon 04-01-2027', leave_day: 'FORENOON' },
      { date: '2027-01-06', leave_day: 'FULL_DAY' },
      { date: 'Thu 07-01-2027', leave_day: 'EVENING' },
      { date: 'Tue 05-01-2027', leave_day: 'FULL_DAY' },
      { date: 'Fri 08-01-2027' },
      { date: 'Sat 09-01-2027', leave_day: '' },
      null,
    ]),
  ).toEqual([
    { date: '05/01/2027', part: 'FULL_DAY' },
    { date: '04/01/2027', part: 'FORENOON' },
    { date: '07/01/2027', part: 'EVENING' },
    { date: '08/01/2027', part: 'FULL_DAY' },
    { date: '09/01/2027', part: 'FULL_DAY' },
  ]);
  expect(rowsOfLeaveDays(undefined)).toEqual([]);
});

describe('the form', () => {
  const filled: LeaveForm = {
    leave_type: 'Casual Leave',
    from: '04/01/2027',
    to: '06/01/2027',
    message: 'Wedding',
    rows: [
      { date: '04/01/2027', part: 'FULL_DAY' },
      { date: '05/01/2027', part: 'FORENOON' },
      { date: '06/01/2027', part: 'FULL_DAY' },
    ],
  };

  test.each([
    { change: { leave_type: '' }, problem: MISSING_FIELDS },
    { change: { from: '' }, problem: MISSING_FIELDS },
    { change: { to: '' }, problem: MISSING_FIELDS },
    { change: { message: '' }, problem: MISSING_FIELDS },
    { change: { from: '07/01/2027', rows: [] }, problem: END_BEFORE_START },
    { change: { to: '04/01/2027' }, problem: undefined },
    { change: {}, problem: undefined },
  ])('$change: $problem', ({ change, problem }) => {
    expect(formProblem({ ...filled, ...change })).toBe(problem);
  });

  test('To goes before From, then a date and a part per row', () => {
    expect(leaveFormEntries(filled)).toEqual([
      ['leave_type', 'Casual Leave'],
      ['to_date', '06/01/2027'],
      ['from_date', '04/01/2027'],
      ['message', 'Wedding'],
      ['date', 'Mon 04-01-2027'],
      ['leave_day', 'FULL_DAY'],
      ['date', 'Tue 05-01-2027'],
      ['leave_day', 'FORENOON'],
      ['date', 'Wed 06-01-2027'],
      ['leave_day', 'FULL_DAY'],
    ]);
  });
});
