import { individualIds, staffRecipients, type PersonSearchResult } from './recipients';

const admin = { id: 1, display_name: 'Office' };
const student = (id: number): PersonSearchResult => ({ id, display_name: `Student ${id}` });

test.each([
  ['the administrator after two students stays alone', [student(12), student(5)], admin, [1]],
  ['a student after the administrator joins', [admin], student(12), [1, 12]],
  ['a second tap removes a student', [student(12), student(5)], student(12), [5]],
  ['12 then 5 keeps that order', [student(12)], student(5), [12, 5]],
])('%s', (_, chosen, tapped, ids) => {
  expect(staffRecipients(chosen, tapped, admin).map((person) => person.id)).toEqual(ids);
});

test('individual_ids is the JSON array text of the ids in order', () => {
  expect(individualIds([student(12), student(5)])).toBe('[12,5]');
  expect(individualIds([student(7)])).toBe('[7]');
});
