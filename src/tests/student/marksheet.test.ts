import { markColumns, readCounts, shownFigure } from './marksheet';

test.each([
  [false, false, ['#', 'Subject', 'Max', '%']],
  [false, true, ['#', 'Subject', 'Max', '%', 'Grade']],
  [true, false, ['#', 'Subject', 'Mark', 'Cut-off', 'Max', '%', 'Status']],
  [true, true, ['#', 'Subject', 'Mark', 'Cut-off', 'Max', '%', 'Grade', 'Status']],
])('marks %p and grades %p give the columns %p', (marks, grades, columns) => {
  expect(markColumns(marks, grades)).toEqual(columns);
});

test.each([
  [0, null],
  ['0', null],
  [undefined, null],
  [78.5, '78.5'],
  [3, '3'],
])('a percentage or rank of %p shows %p', (value, shown) => {
  expect(shownFigure(value)).toBe(shown);
});

test('without a count reply every count is 0', () => {
  expect(readCounts(undefined)).toEqual({ total_exam: '0', attended: '0', not_attended: '0', pass_count: '0', fail_count: '0' });
  expect(readCounts({ total_exam: 4, attended: 3 })).toMatchObject({ total_exam: '4', attended: '3', fail_count: '0' });
});
