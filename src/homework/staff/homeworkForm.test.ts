import { buildHomeworkForm, chipsOf, readDueDate, reopenedStudents, type HomeworkFormValues } from './homeworkForm';
import { markText } from '../records';

const values = (changes: Partial<HomeworkFormValues> = {}): HomeworkFormValues => ({
  title: 'Worksheet 4',
  message: 'Questions 1 to 8',
  homework_type: 'Worksheet',
  individual: false,
  student_ids: [],
  subject: 11,
  duedate: '04/01/2027',
  due_time: '15:30',
  division: 101,
  live: false,
  published: true,
  push_notification: false,
  mark: '',
  ...changes,
});

const pdf = { uri: 'file:///picked/sheet.pdf', name: 'sheet.pdf', type: 'application/pdf' };
const photo = { uri: 'file:///picked/board.jpg', name: 'board.jpg', type: 'image/jpeg' };

describe('the create and edit bodies', () => {
  test.each<[string, Partial<HomeworkFormValues>, 'create' | 'edit', [string, unknown][]]>([
    [
      'a whole-division homework, published',
      {},
      'create',
      [
        ['title', 'Worksheet 4'],
        ['message', 'Questions 1 to 8'],
        ['homework_type', 'Worksheet'],
        ['student_ids', '[]'],
        ['subject', '11'],
        ['duedate', '04/01/2027'],
        ['due_time', '15:30'],
        ['division', '101'],
        ['published', 'true'],
      ],
    ],
    [
      'chosen students, every switch on and a mark',
      {
        individual: true,
        student_ids: [
          { uid: 1102, display_name: 'Kabir' },
          { uid: '1101', display_name: 'Asha' },
        ],
        live: true,
        push_notification: true,
        mark: '20',
      },
      'create',
      [
        ['title', 'Worksheet 4'],
        ['message', 'Questions 1 to 8'],
        ['homework_type', 'Worksheet'],
        ['student_ids', '[1102,"1101"]'],
        ['individual', 'on'],
        ['subject', '11'],
        ['duedate', '04/01/2027'],
        ['due_time', '15:30'],
        ['division', '101'],
        ['live', 'true'],
        ['published', 'true'],
        ['push_notification', 'true'],
        ['mark', '20'],
      ],
    ],
    [
      'no type, subject, division, date or time; unpublished, so no notification either',
      { homework_type: null, subject: null, division: null, duedate: '', due_time: '', published: false, push_notification: true },
      'create',
      [
        ['title', 'Worksheet 4'],
        ['message', 'Questions 1 to 8'],
        ['homework_type', 'null'],
        ['student_ids', '[]'],
        ['subject', 'null'],
        ['duedate', ''],
        ['due_time', ''],
        ['division', 'null'],
      ],
    ],
    [
      'an edit never sends the notification or the mark; "To Individuals" with nobody sends []',
      { individual: true, push_notification: true, mark: '20', division: '' },
      'edit',
      [
        ['title', 'Worksheet 4'],
        ['message', 'Questions 1 to 8'],
        ['homework_type', 'Worksheet'],
        ['student_ids', '[]'],
        ['individual', 'on'],
        ['subject', '11'],
        ['duedate', '04/01/2027'],
        ['due_time', '15:30'],
        ['division', ''],
        ['published', 'true'],
      ],
    ],
    [
      'students chosen but "To Individuals" unticked go as none',
      { student_ids: [{ uid: 7, display_name: 'Ravi' }] },
      'edit',
      [
        ['title', 'Worksheet 4'],
        ['message', 'Questions 1 to 8'],
        ['homework_type', 'Worksheet'],
        ['student_ids', '[]'],
        ['subject', '11'],
        ['duedate', '04/01/2027'],
        ['due_time', '15:30'],
        ['division', '101'],
        ['published', 'true'],
      ],
    ],
  ])('%s', (_case, changes, kind, fields) => {
    expect(Object.entries(buildHomeworkForm(values(changes), [], kind))).toEqual(fields);
  });

  test('every file goes under hw_file, in order, after the other fields', () => {
    for (const kind of ['create', 'edit'] as const) {
      const form = buildHomeworkForm(values({ mark: '10' }), [pdf, photo], kind);
      const names = Object.keys(form);
      expect(names[names.length - 1]).toBe('hw_file');
      expect(form.hw_file).toEqual([pdf, photo]);
    }
  });
});

describe('reading a loaded due date', () => {
  test.each([
    ['half past three in the afternoon', '04/01/2027 03:30 PM', '04/01/2027', '15:30'],
    ['midnight', '04/01/2027 12:00 AM', '04/01/2027', '00:00'],
    ['a minute past midnight', '04/01/2027 12:01 AM', '04/01/2027', '00:01'],
    ['noon', '04/01/2027 12:00 PM', '04/01/2027', '12:00'],
    ['a morning hour', '28/12/2026 09:05 AM', '28/12/2026', '09:05'],
    ['a marker in small letters', '28/12/2026 11:59 pm', '28/12/2026', '23:59'],
    ['no marker: the hours as written', '28/12/2026 17:45', '28/12/2026', '17:45'],
    ['one-digit day, month and hour', '4/1/2027 3:30 PM', '04/01/2027', '15:30'],
    ['a date without a time', '04/01/2027', '04/01/2027', ''],
    ['no due date', '', '', ''],
    ['a missing due date', undefined, '', ''],
    ['something else', 'next Monday', '', ''],
  ])('%s', (_case, text, duedate, due_time) => {
    expect(readDueDate(text)).toEqual({ duedate, due_time });
  });
});

describe('reopening', () => {
  test.each<[string, Record<string, boolean>, string]>([
    ['ticks 40, 12 and 7 go in ascending order as texts', { 40: true, 12: true, 7: true }, '["7","12","40"]'],
    ['unticked students are left out', { 40: true, 12: false, 7: true }, '["7","40"]'],
    ['nobody ticked', { 12: false }, '[]'],
    ['no students at all', {}, '[]'],
  ])('%s', (_case, ticks, body) => {
    expect(reopenedStudents(ticks)).toBe(body);
  });
});

test('the real-mark rule: absent, empty and 0 show nothing, any other value shows', () => {
  expect([undefined, null, '', 0, 8, '0', '8/10', 0.5].map(markText)).toEqual(['', '', '', '', '8', '0', '8/10', '0.5']);
});

test('the edit form builds one chip per loaded student and skips rows without an id', () => {
  expect(chipsOf([{ id: 1101, first_name: 'Asha' }, { first_name: 'Nobody' }, null, { id: '1102' }])).toEqual([
    { uid: 1101, display_name: 'Asha' },
    { uid: '1102', display_name: '' },
  ]);
  expect(chipsOf(undefined)).toEqual([]);
});
