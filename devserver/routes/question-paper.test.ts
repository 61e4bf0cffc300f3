/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// A teacher's study materials live in the list the students read: what is added for a division
// shows to its students only, edits replace what they name, a delete removes the item.

const server = demoServerForSuite();

const headers = (token: string) => ({ Authorization: `Token ${token}` });
/**
 * Every status resolves, so a refusal such as 403 comes back as a response to assert on instead of
 * a rejected promise.
 */
const get = (path: string, token: string) =>
  axios.get(server.mainUrl + path, { headers: headers(token), validateStatus: () => true });

/**
 * Fields are a list of tuples, not an object, because the form repeats names and their order is
 * kept. The third element is the file name and is used only for a Blob. Requests always carry the
 * staff token.
 */
function post(path: string, fields: [string, string | Blob, string?][] = []) {
  const form = new FormData();
  for (const [name, value, filename] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  return axios.post(server.mainUrl + path, form, { headers: headers(TOKENS.staff), validateStatus: () => true });
}

type Listed = Record<string, unknown> & { id: number; title: string };
const studentItems = async (token: string) =>
  ((await get('/question-paper/question-paper-for-student/?subject=', token)).data.page.items as Listed[]);

test('a question paper for X A reaches its students with its file, keeps an edit and goes on delete', async () => {
  // academic_period and subject appear twice, the second time beside the division, so the route
  // has to cope with repeated names.
  const added = await post('/staff/add-study-material/', [
    ['title', 'Unit test 4'],
    ['category', 'Question Paper'],
    ['academic_period', '7'],
    ['subject', '11'],
    ['description', ''],
    ['question_file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'unit-4.pdf'],
    ['qn_published', 'on'],
    ['publish_answer_on_schedule', 'on'],
    ['answer_scheduled_from_date', '05/01/2027'],
    ['answer_scheduled_from_time', '14:30'],
    ['answer_scheduled_to_date', ''],
    ['answer_scheduled_to_time', ''],
    ['answer_text', 'x = 3'],
    ['academic_period', '7'],
    ['divisions', '101'],
    ['subject', '11'],
  ]);
  expect(added.data).toMatchObject({ status: true });
  const id = added.data.id as number;

  // Taking the first item also asserts that a new paper heads the student's list.
  const [mine] = await studentItems(TOKENS.asha);
  // The ids sent come back as objects with names, and the 24-hour schedule as one 12-hour text:
  // 14:30 becomes 02:30 PM. The blank end date and time give an empty string.
  expect(mine).toMatchObject({
    id,
    title: 'Unit test 4',
    subject: { id: 11, name: 'Mathematics' },
    academic_period: { id: 7, f4: '2024-2025' },
    divisions: [{ id: 101, name: 'A', Class__name: 'X' }],
    question_text: '',
    qn_published: true,
    answer_published: false,
    publish_answer_on_schedule: true,
    answer_scheduled_from_time: '05/01/2027 02:30 PM',
    answer_scheduled_to_time: '',
  });
  // The stored file's path starts at the server root, so a trailing /api is cut from the base
  // address before the two are joined.
  const stored = await axios.get(`${server.mainUrl.replace(/\/api$/, '')}${String(mine!.question_file)}`, {
    validateStatus: () => true,
  });
  expect(stored.status).toBe(200);
  // A student of IX A does not see it.
  expect((await studentItems(TOKENS.meera)).map((item) => item.id)).not.toContain(id);

  // An edit without a new file keeps the stored one.
  const edited = await post(`/question-paper/edit-question-paper/${id}/`, [
    ['title', 'Unit test 4 (revised)'],
    ['category', 'Question Paper'],
    ['academic_period', '7'],
    ['subject', ''],
    ['description', ''],
    ['qn_published', 'on'],
    ['answer_text', 'x = 3'],
    ['is_for_all_years', 'on'],
  ]);
  expect(edited.data).toMatchObject({ status: true });
  const listed = (await get('/staff/study-materials/?subject=', TOKENS.staff)).data.page.items as Listed[];
  // The unchanged question_file shows that leaving the file out of an edit does not clear it,
  // whereas the blank subject sent with the edit does clear that field to null.
  expect(listed.find((item) => item.id === id)).toMatchObject({
    title: 'Unit test 4 (revised)',
    question_file: mine!.question_file,
    is_for_all_years: true,
    subject: null,
  });
  // The same student did not see the paper before the edit; is_for_all_years is what opens it
  // beyond division 101.
  expect((await studentItems(TOKENS.meera)).map((item) => item.id)).toContain(id);

  expect((await post(`/question-paper/delete-question-paper/${id}/`)).data).toMatchObject({ status: true });
  expect((await studentItems(TOKENS.asha)).map((item) => item.id)).not.toContain(id);
  // Deleting the same id again must report failure, which shows that the first call really removed
  // the item and that a repeat is not silently accepted.
  expect((await post(`/question-paper/delete-question-paper/${id}/`)).data).toMatchObject({ status: false });
});

test('the forms get their options and the subjects of a division; a blank title is refused', async () => {
  const options = (await get('/staff/add-study-material/', TOKENS.staff)).data;
  expect(options.categories).toContain('Notes');
  // Exactly one period may be marked as selected, so the form has a single default.
  expect(options.academic_periods.filter((period: { selected: boolean }) => period.selected)).toHaveLength(1);
  // The full equality also proves that no other subject is returned for this division and period.
  expect((await get('/permissions/get-staff-subjects/2001/?div=91&acad=7', TOKENS.staff)).data.subjects).toEqual([
    { id: 13, name: 'English' },
  ]);
  expect((await get('/permissions/get-staff-subjects/9999/?div=91&acad=7', TOKENS.staff)).data.status).toBe(false);
  // This refusal is read from the body's status flag; the student's request for the staff list
  // below is refused by HTTP status instead.
  expect((await post('/staff/add-study-material/', [['title', ''], ['category', 'Notes']])).data).toMatchObject({
    status: false,
  });
  expect((await get('/staff/study-materials/', TOKENS.asha)).status).toBe(403);
});
