import { addRecipient, buildSmsForm, readComposeData, statusLine, statusPath, smsCounter, targetsFor, USER_TYPES, type SmsSend } from './sms';

const [parents, teachers, , group] = USER_TYPES;
const people = [
  { id: 11, uid: 'P-11', display_name: 'Asha' },
  { id: 12, uid: 'P-12', display_name: 'Ravi' },
];
const base: SmsSend = { userType: parents!, target: null, message: 'Hi', divisions: [], individuals: [] };
const target = (value: string) => targetsFor(base.userType, []).find((choice) => choice.value === value)!;

test.each([
  [0, '140 characters remaining 1 message.'],
  [139, '1 characters remaining 1 message.'],
  [140, '140 characters remaining 2 message.'],
  [141, '139 characters remaining 2 message.'],
  [280, '140 characters remaining 3 message.'],
])('a message of %i units: %s', (n, line) => expect(smsCounter('x'.repeat(n))).toBe(line));

test.each<[string, Partial<SmsSend>, unknown]>([
  ['All', { target: target('all') }, { fields: { level1: 'parents', level2: 'all', message: 'Hi', individual_ids: '[]' }, success: 'SMS to all sended successfully' }],
  [
    'Class, divisions 3 then 7',
    { target: target('class'), divisions: [3, 7] },
    { fields: { level1: 'parents', level2: 'class', message: 'Hi', division: [3, 7], individual_ids: '[]' }, success: 'SMS to class sended successfully' },
  ],
  ['Class with no division', { target: target('class') }, { refuse: 'Select a class' }],
  [
    'Individual parents go by uid',
    { target: target('individual'), individuals: people },
    { fields: { level1: 'parents', level2: 'individual', message: 'Hi', individual_ids: '["P-11","P-12"]' }, success: 'SMS to individuals sended successfully' },
  ],
  [
    'Individual teachers go by id',
    { userType: teachers, target: target('individual'), individuals: people },
    { fields: { level1: 'teachers', level2: 'individual', message: 'Hi', individual_ids: '[11,12]' }, success: 'SMS to individuals sended successfully' },
  ],
  [
    'Group',
    { userType: group, target: targetsFor(group!, [{ id: 9, name: 'Bus route 4' }])[0] },
    { fields: { level1: 'group', group: 9, message: 'Hi', individual_ids: '[]' }, success: 'SMS to group sended successfully' },
  ],
  ['Group with no group chosen', { userType: group }, { refuse: 'Select one option' }],
  ['nothing chosen', {}, { refuse: 'Select one option' }],
])('%s', (_name, send, expected) => {
  const form = buildSmsForm({ ...base, ...send });
  expect(form).toEqual(expected);
  if ('fields' in form) expect(Object.keys(form.fields)).toEqual(Object.keys((expected as { fields: object }).fields));
});

test('the targets follow the user type; groups come from the compose data', () => {
  expect(targetsFor(parents!, []).map((choice) => choice.name)).toEqual(['All', 'Class', 'Individual']);
  expect(targetsFor(teachers!, []).map((choice) => choice.name)).toEqual(['All', 'Individual']);
  expect(targetsFor(group!, readComposeData({}).groups)).toEqual([]);
});

test('compose data: divisions as "Class:Div", absent lists empty', () => {
  expect(readComposeData({ divisions: [{ id: 3, name: 'A', Class: { name: 'X' } }], templates: null })).toEqual({
    templates: [],
    divisions: [{ id: 3, label: 'X:A' }],
    groups: [],
  });
});

test('a second pick of the same uid adds nothing', () => {
  const once = addRecipient([], people[0]!);
  expect(addRecipient(once, { ...people[0]!, id: 99 })).toEqual(once);
  expect(addRecipient(once, people[1]!)).toEqual(people);
});

test.each([
  ['FAILED', false],
  ['failed', true],
  ['DELIVERED', true],
])('status %s: delivered %s', (status, delivered) => {
  expect(statusLine({ created: '12/03/2024 09:05:33 PM', status }, false)).toMatchObject({ date: '12/03/2024', time: '09:05 PM', delivered });
});

test.each([
  [50, false, 140],
  [51, false, 170],
  [51, true, 210],
])('a message of %i characters (tablet %s) opens to %i', (length, tablet, height) => {
  expect(statusLine({ message: 'm'.repeat(length) }, tablet).maxItem).toBe(height);
});

test('the range path encodes both dates and keeps "&&"', () => {
  const path = statusPath('01/03/2024', '31/03/2024');
  expect(path).toBe('/sms/sms-status/?from=01%2F03%2F2024&&to=31%2F03%2F2024');
  const query = new URLSearchParams(path.split('?')[1]);
  expect([query.get('from'), query.get('to')]).toEqual(['01/03/2024', '31/03/2024']);
});
