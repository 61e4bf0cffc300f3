import { checkMark, markText, markUpload, readMarkSheet, setByPath, type MarkCell, type MarkRow } from './marklist';

const cell = (text: string, examSubjectId: number, maxMarks = 50, subjectName = 'Physics'): MarkCell => ({
  text,
  applicable: true,
  examSubjectId,
  maxMarks,
  subjectName,
});
const row = (studentId: number, firstName: string, ...cells: MarkCell[]): MarkRow => ({ studentId, firstName, total: '', cells });
const examSubjects = [
  { id: 302, name: 'Physics' },
  { id: 301, name: 'Mathematics' },
];

describe('marklist marks', () => {
  test.each<[unknown, string]>([
    [0, '0'],
    [12.5, '12.5'],
    ['12.5', '12.5'],
    [-4, ''],
    ['-4', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['7x', ''],
  ])('the mark %p shows as %p', (mark, text) => {
    expect(markText(mark)).toBe(text);
  });

  test.each<[string, ReturnType<typeof checkMark>]>([
    ['', 'empty'],
    ['50', 'ok'],
    ['0', 'ok'],
    ['49.5', 'ok'],
    ['50.5', 'over'],
    ['-4', 'invalid'],
    ['7x', 'invalid'],
    ['.', 'invalid'],
    ['-', 'invalid'],
  ])('a typed %p against a maximum of 50 is %s', (text, check) => {
    expect(checkMark({ text, maxMarks: 50 })).toBe(check);
  });

  test('the upload: ascending members, a row without marks only in student_ids, the columns’ ids', () => {
    const rows = [row(20, 'Zoe', cell('', 302), cell('', 301)), row(9, 'Ann', cell('50', 302), cell('0', 301, 100, 'Mathematics'))];
    const upload = markUpload({ examSubjects, rows }, 101, 1);
    expect(upload.refusals).toEqual([]);
    expect(upload.marksheet).toBe(
      JSON.stringify({
        division: 101,
        exam: 1,
        exam_subjects: [302, 301],
        student_ids: [20, 9],
        students: { 9: { 301: { mark: 0, exam_subject: 301 }, 302: { mark: 50, exam_subject: 302 } } },
      }),
    );
    expect(Object.keys(JSON.parse(upload.marksheet ?? '{}') as object)).toEqual(['division', 'exam', 'exam_subjects', 'student_ids', 'students']);
  });

  test('every refused mark has its own message, in row and column order, and nothing is sent', () => {
    const rows = [
      row(1, 'Ann', cell('51', 302), cell('7x', 301, 100, 'Mathematics')),
      row(2, 'Ben', cell('-', 302), cell('12', 301, 100, 'Mathematics')),
    ];
    expect(markUpload({ examSubjects, rows }, 101, 1)).toEqual({
      marksheet: null,
      refusals: [
        'Mark of Ann in Physics is greater than 50',
        'Mark of Ann in Mathematics is not a valid mark',
        'Mark of Ben in Physics is not a valid mark',
      ],
    });
  });

  test('a reply without its parts reads as an empty sheet', () => {
    expect(readMarkSheet({ status: true })).toEqual({
      classInfo: undefined,
      division: undefined,
      exam: null,
      exams: [],
      examSubjects: [],
      rows: [],
    });
  });

  test('setByPath makes the objects on its way and keeps what is there', () => {
    const target: Record<string, unknown> = { a: { keep: 1 } };
    setByPath(target, ['a', 'b', 'c'], 5);
    expect(target).toEqual({ a: { keep: 1, b: { c: 5 } } });
  });
});
