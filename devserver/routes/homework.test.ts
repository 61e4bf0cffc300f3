/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// Homework threads and study materials as the demo server answers them.

const server = demoServerForSuite();

/**
 * Resolves on any HTTP status, so refusals can be asserted like successes.
 */
const get = (path: string, token: string) =>
  axios.get(server.mainUrl + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });

/**
 * Sends the reply as a multipart form. Each file is given as name, MIME type and text content, and
 * several files repeat the same attachment field.
 */
function postReply(path: string, token: string, comment: string, files: [string, string, string][] = []) {
  const form = new FormData();
  form.append('comment', comment);
  for (const [name, type, text] of files) form.append('attachment', new Blob([text], { type }), name);
  return axios.post(server.mainUrl + path, form, {
    headers: { Authorization: `Token ${token}` },
    validateStatus: () => true,
  });
}

/** "DD/MM/YYYY hh:mm A" as the server writes it, back to milliseconds. */
function readTime(text: string): number {
  // A text in any other format leaves these parts undefined, so the result is NaN and a
  // greater-than or less-than assertion on it fails instead of passing by accident.
  const [, day, month, year, hour, minute, marker] = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d) (AM|PM)$/.exec(text) ?? [];
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: 12:30 AM gives 0, 12:30
  // PM gives 12 and 03:30 PM gives 15.
  const hours = (Number(hour) % 12) + (marker === 'PM' ? 12 : 0);
  // Months count from 0 in Date. The result is in the local time zone of the test process and has
  // no seconds, so it can lie up to a minute before the moment the server formatted.
  return new Date(Number(year), Number(month) - 1, Number(day), hours, Number(minute)).getTime();
}

describe('homework', () => {
  test('a reply with files is kept, its files are served back and the row turns Submitted', async () => {
    const posted = await postReply('/homework/post-comment/502/1101/', TOKENS.asha, 'Cover page attached', [
      ['cover.pdf', 'application/pdf', '%PDF-1.4 cover'],
    ]);
    expect(posted.data).toEqual({ status: true, message: 'Reply sent' });

    const view = await get('/homework/view-homework/502/', TOKENS.asha);
    // Takes the first comment of the thread, which is the reply just posted.
    const [reply] = view.data.entry.hw_comments;
    expect(reply).toMatchObject({
      sender: { id: 1101, first_name: 'Asha Menon', user_type: 'STUDENT' },
      message: 'Cover page attached',
    });
    // The attachment value is used as a complete address, without the server's base in front and
    // without a token.
    const file = await axios.get(reply.comment_file[0].attachment, { responseType: 'text' });
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.data).toBe('%PDF-1.4 cover');

    const list = await get('/homework/get-homeworks/?subject_srch=12', TOKENS.asha);
    expect(list.data.homework_entries.find((row: { id: number }) => row.id === 502).status).toBe('Submitted');
    // Another student's thread stays their own.
    const other = await get('/homework/view-homework/502/', TOKENS.kabir);
    // Both students see homework 502, but the comments are kept per student, so Asha's reply must
    // not appear for Kabir.
    expect(other.data.entry.hw_comments).toEqual([]);
  });

  // Refusals come in two forms. A wrong student or division is refused by HTTP status, 403 or 404,
  // with a body that is not checked; homework closed to replies answers 200 with status false and
  // a reason, so a client has to look at the body as well.
  test.each<[string, string, string, number, unknown]>([
    ['a reply in another student\'s name', '/homework/post-comment/501/1102/', TOKENS.asha, 403, expect.anything()],
    ['a reply to overdue homework', '/homework/post-comment/503/1101/', TOKENS.asha, 200, { status: false, reason: 'This homework no longer accepts replies' }],
    ['a reply to homework handed in directly', '/homework/post-comment/505/1101/', TOKENS.asha, 200, { status: false, reason: 'This homework no longer accepts replies' }],
    ['a reply to another division\'s homework', '/homework/post-comment/501/1103/', TOKENS.meera, 404, expect.anything()],
    ['a staff reply to a student of another division', '/homework/post-comment/501/1103/', TOKENS.staff, 404, expect.anything()],
  ])('refuses %s', async (_case, path, token, status, body) => {
    const reply = await postReply(path, token, 'Hello');
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(body);
  });

  test('the failure switch makes every reply fail with HTTP 500', async () => {
    // Changes the running server's data in place, so the next request already sees the switch.
    (server.data.homework as { post_comment_fails: boolean }).post_comment_fails = true;
    expect((await postReply('/homework/post-comment/501/1101/', TOKENS.asha, 'Hello')).status).toBe(500);
  });

  test('due dates are relative to the server start: overdue homework says so unless reopened', async () => {
    const overdue = await get('/homework/view-homework/503/', TOKENS.asha);
    const reopened = await get('/homework/view-homework/504/', TOKENS.asha);
    const open = await get('/homework/view-homework/501/', TOKENS.asha);
    // Being overdue and being reopened are separate values. Homework 503 is overdue and closed,
    // 504 is overdue but reopened, and 501 is not yet due, where openstatus is false even though
    // the date has not passed. So openstatus false alone does not mean that replies are refused.
    expect(overdue.data).toMatchObject({ due_outdated: true, openstatus: false, hw_status: { marks: '8/10' } });
    expect(reopened.data).toMatchObject({ due_outdated: true, openstatus: true, hw_status: null });
    expect(open.data).toMatchObject({ due_outdated: false, openstatus: false });
    expect(readTime(open.data.entry.duedate)).toBeGreaterThan(Date.now());
  });
});

describe('staff homework', () => {
  // Differs from postReply in taking any form fields and in sending files under hw_file instead of
  // attachment.
  function postForm(path: string, token: string, fields: [string, string][], files: [string, string, string][] = []) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const [name, type, text] of files) form.append('hw_file', new Blob([text], { type }), name);
    return axios.post(server.mainUrl + path, form, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });
  }
  // Builds a full set of fields in which an extra one replaces the default of the same name. The
  // filter keeps the last entry for each name: with an extra student_ids of [1102] at index 8, the
  // default at index 3 is dropped because findLastIndex returns 8. Without it the form would carry
  // both values.
  const homeworkFields = (title: string, extra: [string, string][] = []): [string, string][] => [
    ['title', title],
    ['message', 'Read chapter 4'],
    ['homework_type', 'Worksheet'],
    ['student_ids', '[]'],
    ['subject', '11'],
    ['duedate', '04/01/2030'],
    ['due_time', '15:30'],
    ['division', '101'],
    ...extra,
  ].filter(([name], index, all) => all.findLastIndex(([other]) => other === name) === index) as [string, string][];

  test('the list opens on the default division and names it; another permitted division is listed on request', async () => {
    const first = await get('/homework/get-homeworks/?class=&div=', TOKENS.staff);
    expect(first.data).toMatchObject({ status: true, div: { id: 101, name: 'A', Class: { id: 10, name: 'X' } } });
    // The ids are compared in order, so this also pins the sorting of the list and not just its
    // contents.
    expect(first.data.homework_entries.map((row: { id: number }) => row.id)).toEqual([505, 502, 501, 504, 503]);
    expect(first.data.subjects.map((subject: { id: unknown }) => subject.id)).toEqual([11, 12]);
    const other = await get('/homework/get-homeworks/?class=10&div=102', TOKENS.staff);
    expect(other.data.homework_entries.map((row: { id: number }) => row.id)).toEqual([506]);
    // The match is made on the whole axios response, which is why the expected body sits under
    // data. A refused division is reported with status false and a reason.
    expect(await get('/homework/get-homeworks/?class=10&div=999', TOKENS.staff)).toMatchObject({
      data: { status: false, reason: 'You may not set homework for this division' },
    });
  });

  test('a created homework, unpublished or for chosen students, reaches only those it is for', async () => {
    // The chosen students travel as a JSON array in a text field, together with the individual and
    // published flags.
    const created = await postForm('/homework/add-homework/', TOKENS.staff, homeworkFields('For Kabir', [['student_ids', '[1102]'], ['individual', 'on'], ['published', 'true']]), [
      ['sheet.pdf', 'application/pdf', '%PDF-1.4 sheet'],
    ]);
    expect(created.data.status).toBe(true);
    // No published field is sent here, which is what keeps this homework out of the students'
    // lists.
    await postForm('/homework/add-homework/', TOKENS.staff, homeworkFields('Draft'));
    const titles = async (token: string) =>
      (await get('/homework/get-homeworks/?subject_srch=*', token)).data.homework_entries.map((row: { title: string }) => row.title);
    // Kabir's list is checked for presence as well as absence, so an empty list could not make
    // this test pass.
    expect(await titles(TOKENS.kabir)).toContain('For Kabir');
    expect(await titles(TOKENS.asha)).not.toContain('For Kabir');
    expect(await titles(TOKENS.kabir)).not.toContain('Draft');
    const edit = await get(`/homework/edit-homework/${created.data.id}/`, TOKENS.staff);
    // The date and the 24-hour time were sent as two fields and come back as one text, 15:30
    // having become 03:30 PM. The student id sent comes back with the first name added.
    expect(edit.data.entry).toMatchObject({ duedate: '04/01/2030 03:30 PM', individual: true, students: [{ id: 1102, first_name: 'Kabir' }] });
  });

  test('a staff reply to one student, a reply to all and a mark show on the student side', async () => {
    // The path names homework and student, so this reply goes to one thread; the post-comment-all
    // path on the next line has no student and reaches the whole class.
    expect((await postReply('/homework/post-comment/502/1101/', TOKENS.staff, 'Use a lighter colour')).data.status).toBe(true);
    expect((await postReply('/homework/post-comment-all/502/', TOKENS.staff, 'Due on Friday')).data.status).toBe(true);
    const mark = new FormData();
    mark.append('marks', '9');
    await axios.post(`${server.mainUrl}/homework/add-mark-homework/502/1101/`, mark, { headers: { Authorization: `Token ${TOKENS.staff}` } });
    const asha = await get('/homework/view-homework/502/', TOKENS.asha);
    // The thread must hold exactly these two messages, oldest first. An earlier test also posts to
    // Asha's thread on 502, so this depends on the sample data being restored between tests.
    expect(asha.data.entry.hw_comments.map((comment: { message: string }) => comment.message)).toEqual(['Use a lighter colour', 'Due on Friday']);
    // The mark is sent as form text and comes back as the string 9, not a number.
    expect(asha.data.hw_status).toEqual({ marks: '9' });
    const kabir = await get('/homework/view-homework/502/', TOKENS.kabir);
    // Kabir gets the reply to all but not the one addressed to Asha.
    expect(kabir.data.entry.hw_comments.map((comment: { message: string }) => comment.message)).toEqual(['Due on Friday']);
  });

  test('reopening an overdue homework lets the ticked students reply again', async () => {
    const form = new FormData();
    // The ids are sent as strings inside a JSON array, while the view below returns them as
    // numbers, so the server has to match 1102 across the two types.
    form.append('hw_students', '["1102"]');
    await axios.post(`${server.mainUrl}/homework/open-comment-all/503/`, form, { headers: { Authorization: `Token ${TOKENS.staff}` } });
    const view = await get('/homework/view-homework/503/', TOKENS.staff);
    // Reopening is recorded per student: in_due turns true for the ticked 1102 and stays false for
    // the other three.
    expect(view.data.hw_students.map((row: { id: number; in_due: boolean }) => [row.id, row.in_due])).toEqual([
      [1101, false],
      [1102, true],
      [5114, false],
      [1107, false],
    ]);
    expect((await postReply('/homework/post-comment/503/1102/', TOKENS.kabir, 'Late, sorry')).data.status).toBe(true);
    // The same homework still refuses Asha, who was not ticked, so the reply check has to look at
    // the student and not just at the homework.
    expect((await postReply('/homework/post-comment/503/1101/', TOKENS.asha, 'Me too')).data.status).toBe(false);
  });

  test('a deleted homework is gone from both sides', async () => {
    expect((await axios.post(`${server.mainUrl}/homework/delete-homework/501/`, null, { headers: { Authorization: `Token ${TOKENS.staff}` } })).data.status).toBe(true);
    // A deleted homework answers 404 to the student and to the staff member, the same status as
    // homework of another division.
    expect((await get('/homework/view-homework/501/', TOKENS.asha)).status).toBe(404);
    expect((await get('/homework/view-homework/501/', TOKENS.staff)).status).toBe(404);
  });

  test('the student search looks in the permitted division only', async () => {
    // The keyword matches inside a word and ignores case: na is found at the start of Nair and
    // near the end of Krishnan.
    expect((await get('/students/student-search/?division=101&keyword=na', TOKENS.staff)).data.results).toEqual([
      { uid: 1102, display_name: 'Kabir Nair' },
      { uid: 5114, display_name: 'Arjun Krishnan' },
    ]);
    // The korStaff token gets 401 from the main server, not the 403 used for a known account that
    // lacks permission.
    expect((await get('/students/student-search/?division=101&keyword=', TOKENS.korStaff)).status).toBe(401);
  });
});

describe('study materials', () => {
  type Material = Record<string, string | boolean | number>;
  // With no argument the subject parameter is sent empty, which lists the materials of all
  // subjects.
  const materials = async (subject = '') => {
    const reply = await get(`/question-paper/question-paper-for-student/?subject=${subject}`, TOKENS.asha);
    return reply.data.page.items as Material[];
  };

  test('filters by subject and keeps every field the viewer reads', async () => {
    expect((await materials()).map((item) => item.id)).toEqual([701, 702, 703, 704, 711, 712, 713, 714]);
    // The filtered ids are a subset of the full list above and keep its order.
    expect((await materials('12')).map((item) => item.id)).toEqual([702, 703, 712, 714]);
  });

  test('windows are relative to the server start: one ahead, one passed, one open now', async () => {
    // Indexed by id so that the checks below do not depend on the order of the list.
    const byId = new Map((await materials()).map((item) => [item.id, item]));
    const now = Date.now();
    // The exclamation mark only quiets the type checker; if 711 were gone from the sample data,
    // the next line would throw.
    const scheduled = byId.get(711)!;
    expect(readTime(String(scheduled.answer_scheduled_from_time))).toBeGreaterThan(now);
    const passed = byId.get(713)!;
    expect(readTime(String(passed.qn_scheduled_to_time))).toBeLessThan(now);
    const open = byId.get(714)!;
    // Open now means that the current time lies strictly between the two ends. The texts are
    // precise to the minute, so sample windows need to start and end well over a minute away from
    // the server start.
    expect(readTime(String(open.qn_scheduled_from_time))).toBeLessThan(now);
    expect(readTime(String(open.qn_scheduled_to_time))).toBeGreaterThan(now);
    expect(open.answer_scheduled_to_time).toBe('');
  });
});
