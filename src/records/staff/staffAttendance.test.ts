import { attendanceSubmission, EMPTY_SHEET, emptyMarks, holdReply, selectionOfSheet } from './staffAttendance';
import { NO_SELECTION } from '../../ui/classSelection';

describe('what a sheet holds of a reply', () => {
  test.each([
    ['no div', undefined, NO_SELECTION],
    ['a div without its class', { id: 7, name: 'C' }, { ...NO_SELECTION, divisionId: 7, divisionLabel: 'C' }],
    ['a whole div', { id: 7, name: 'C', Class: { id: 3, name: 'III' } }, { classId: 3, classLabel: 'III', divisionId: 7, divisionLabel: 'C' }],
  ])('the first sheet’s labels with %s', (_name, div, expected) => {
    expect(selectionOfSheet(NO_SELECTION, div)).toEqual(expected);
  });

  test('a sheet without a timetable keeps the previous rows; only a later one takes its division', () => {
    const sheet = holdReply(EMPTY_SHEET, { status: true, date: 'd1', div: { id: 1 }, records: [{ id: 5, present: 'ABSENT' }, { name: 'no id' }] }, true);
    expect(sheet).toMatchObject({ divisionId: 1, periodId: 0, subjectId: 0, periodLabel: 'Period', noPeriods: true });
    expect(sheet.rows).toHaveLength(1);
    const none = { status: false, date: 'd2', div: { id: 2 } };
    expect(holdReply(sheet, none, true)).toMatchObject({ day: 'd2', divisionId: 1, noTimetable: true, rows: sheet.rows });
    expect(holdReply(sheet, none, false)).toMatchObject({ day: 'd2', divisionId: 2, noTimetable: true });
    expect(holdReply(EMPTY_SHEET, { status: true }, false).rows).toEqual([]);
  });

  test.each([
    ['no div', undefined, 101],
    ['a div without an id', { name: 'A' }, 101],
    ['a div of its own', { id: 102, name: 'B' }, 102],
  ])('a later sheet with %s: the division held and sent', (_name, div, division) => {
    const before = holdReply(EMPTY_SHEET, { status: true, date: 'd1', div: { id: 101 }, period: { id: 11 }, subject: { id: 1 } }, true);
    const after = holdReply(before, { status: true, date: 'd1', div, period: { id: 11 }, subject: { id: 1 } }, false);
    expect(after.divisionId).toBe(division);
    expect(JSON.parse(attendanceSubmission(after, emptyMarks(), false))).toMatchObject({ division });
  });
});
