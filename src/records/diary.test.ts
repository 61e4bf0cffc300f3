import { editForm, entriesPath, isOwnComment, newEntryForm, personSearchPath, type NewEntry } from './diary';

const entry = (change: Partial<NewEntry>): NewEntry => ({
  division: 101,
  title: 'Reading log',
  message: 'Bring it signed.',
  publishNow: true,
  toIndividuals: false,
  ...change,
});

describe('the new entry form', () => {
  test.each([
    ['to the division', entry({}), [['division', '101'], ['title', 'Reading log'], ['message', 'Bring it signed.'], ['published', 'true']]],
    [
      'to one student',
      entry({ toIndividuals: true, studentId: 1102 }),
      [
        ['division', '101'],
        ['title', 'Reading log'],
        ['message', 'Bring it signed.'],
        ['published', 'true'],
        ['student_ids', '[1102]'],
        ['individual', 'true'],
      ],
    ],
    [
      'a student picked and "To Individuals" cleared again goes to the division',
      entry({ toIndividuals: false, studentId: 1102 }),
      [['division', '101'], ['title', 'Reading log'], ['message', 'Bring it signed.'], ['published', 'true']],
    ],
    ['"Publish Now" off sends no published', entry({ publishNow: false }), [['division', '101'], ['title', 'Reading log'], ['message', 'Bring it signed.']]],
    ['a division that is not known goes empty', entry({ division: '' }), [['division', ''], ['title', 'Reading log'], ['message', 'Bring it signed.'], ['published', 'true']]],
  ])('%s', (_case, given, fields) => {
    expect(Object.entries(newEntryForm(given) ?? {})).toEqual(fields);
  });

  test.each([
    ['an empty title', entry({ title: '' })],
    ['an empty message', entry({ message: '' })],
    ['"To Individuals" with no student picked', entry({ toIndividuals: true })],
  ])('%s is refused', (_case, given) => {
    expect(newEntryForm(given)).toBeNull();
  });
});

test.each([
  [true, [['title', 'T'], ['message', 'M'], ['published', 'true']]],
  [false, [['title', 'T'], ['message', 'M']]],
])('the edit with the tick %s', (ticked, fields) => {
  expect(Object.entries(editForm('T', 'M', ticked))).toEqual(fields);
});

test.each([
  ['K', null],
  ['Ka', null],
  ['Kab', '/mailbox/person-search/?keyword=Kab&user_type=STUDENT&division=101'],
  ['Ann Mar&ie', '/mailbox/person-search/?keyword=Ann%20Mar%26ie&user_type=STUDENT&division=101'],
])('the person search for %j', (text, path) => {
  expect(personSearchPath(text, 101)).toBe(path);
});

test.each([
  [{ kind: 'default' } as const, '/diary/get-entries/'],
  [{ kind: 'class', classId: 9 } as const, '/diary/get-entries/?class=9'],
  [{ kind: 'division', classId: 9, divisionId: 91 } as const, '/diary/get-entries/?div=91&class=9'],
  [
    { kind: 'range', staff: true, from: '01/12/2026', to: '28/12/2026', classId: '', divisionId: 101 } as const,
    '/diary/get-entries/?from_date=01%2F12%2F2026&to_date=28%2F12%2F2026&class=&div=101',
  ],
  [{ kind: 'range', staff: false, from: '01/12/2026', to: '28/12/2026' } as const, '/diary/get-entries/?from_date=01%2F12%2F2026&to_date=28%2F12%2F2026'],
])('the list query %j', (query, path) => {
  expect(entriesPath(query)).toBe(path);
});

test.each([
  ['the account’s name', true, { sender: { id: 1102, first_name: 'Kabir Nair' } }],
  ['someone else of the same first name', true, { sender: { id: 1199, first_name: 'Kabir Nair' } }],
  ['another name', false, { sender: { id: 2001, first_name: 'Radhika Iyer' } }],
  ['no sender', false, { sender: null }],
  ['an empty first name', false, { sender: { first_name: '' } }],
])('a comment of %s sits on the right: %s', (_case, own, comment) => {
  expect(isOwnComment(comment, 'Kabir Nair')).toBe(own);
});

test('an account without a name owns no comment without a name', () => {
  expect(isOwnComment({ sender: { first_name: '' } }, '')).toBe(false);
});
