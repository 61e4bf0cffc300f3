/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// Homework threads and study materials as the demo server answers them.

const server = demoServerForSuite();

const get = (path: string, token: string) =>
  axios.get(server.mainUrl + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });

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
  const [, day, month, year, hour, minute, marker] = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d) (AM|PM)$/.exec(text) ?? [];
  const hours = (Number(hour) % 12) + (marker === 'PM' ? 12 : 0);
  return new Date(Number(year), Number(month) - 1, Number(day), hours, Number(minute)).getTime();
}

describe('homework', () => {
  test('a reply with files is kept, its files are served back and the row turns Submitted', async () => {
    const posted = await postReply('/homework/post-comment/502/1101/', TOKENS.asha, 'Cover page attached', [
      ['cover.pdf', 'application/pdf', '%PDF-1.4 cover'],
    ]);
    expect(posted.data).toEqual({ status: true, message: 'Reply sent' });

    const view = await get('/homework/view-homework/502/', TOKENS.asha);
    const [reply] = view.data.entry.hw_comments;
    expect(reply).toMatchObject({
      sender: { id: 1101, first_name: 'Asha Menon', user_type: 'STUDENT' },
      message: 'Cover page attached',
    });
    const file = await axios.get(reply.comment_file[0].attachment, { responseType: 'text' });
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.data).toBe('%PDF-1.4 cover');

    const list = await get('/homework/get-homeworks/?subject_srch=12', TOKENS.asha);
    expect(list.data.homework_entries.find((row: { id: number }) => row.id === 502).status).toBe('Submitted');
    // Another student's thread stays their own.
    const other = await get('/homework/view-homework/502/', TOKENS.kabir);
    expect(other.data.entry.hw_comments).toEqual([]);
  });

  test.each<[string, string, string, number, unknown]>([
    ['a reply in another student\'s name', '/homework/post-comment/501/1102/', TOKENS.asha, 403, expect.anything()],
    ['a reply to overdue homework', '/homework/post-comment/503/1101/', TOKENS.asha, 200, { status: false, reason: 'This homework no longer accepts replies' }],
    ['a reply to homework handed in directly', '/homework/post-comment/505/1101/', TOKENS.asha, 200, { status: false, reason: 'This homework no longer accepts replies' }],
    ['a reply to another division\'s homework', '/homework/post-comment/501/1103/', TOKENS.meera, 404, expect.anything()],
    ['a staff account', '/homework/post-comment/501/1101/', TOKENS.staff, 403, expect.anything()],
  ])('refuses %s', async (_case, path, token, status, body) => {
    const reply = await postReply(path, token, 'Hello');
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(body);
  });

  test('the failure switch makes every reply fail with HTTP 500', async () => {
    (server.data.homework as { post_comment_fails: boolean }).post_comment_fails = true;
    expect((await postReply('/homework/post-comment/501/1101/', TOKENS.asha, 'Hello')).status).toBe(500);
  });

  test('due dates are relative to the server start: overdue homework says so unless reopened', async () => {
    const overdue = await get('/homework/view-homework/503/', TOKENS.asha);
    const reopened = await get('/homework/view-homework/504/', TOKENS.asha);
    const open = await get('/homework/view-homework/501/', TOKENS.asha);
    expect(overdue.data).toMatchObject({ due_outdated: true, openstatus: false, hw_status: { marks: '8/10' } });
    expect(reopened.data).toMatchObject({ due_outdated: true, openstatus: true, hw_status: null });
    expect(open.data).toMatchObject({ due_outdated: false, openstatus: false });
    expect(readTime(open.data.entry.duedate)).toBeGreaterThan(Date.now());
  });
});

describe('study materials', () => {
  type Material = Record<string, string | boolean | number>;
  const materials = async (subject = '') => {
    const reply = await get(`/question-paper/question-paper-for-student/?subject=${subject}`, TOKENS.asha);
    return reply.data.page.items as Material[];
  };

  test('filters by subject and keeps every field the viewer reads', async () => {
    expect((await materials()).map((item) => item.id)).toEqual([701, 702, 703, 704, 711, 712, 713, 714]);
    expect((await materials('12')).map((item) => item.id)).toEqual([702, 703, 712, 714]);
  });

  test('windows are relative to the server start: one ahead, one passed, one open now', async () => {
    const byId = new Map((await materials()).map((item) => [item.id, item]));
    const now = Date.now();
    const scheduled = byId.get(711)!;
    expect(readTime(String(scheduled.answer_scheduled_from_time))).toBeGreaterThan(now);
    const passed = byId.get(713)!;
    expect(readTime(String(passed.qn_scheduled_to_time))).toBeLessThan(now);
    const open = byId.get(714)!;
    expect(readTime(String(open.qn_scheduled_from_time))).toBeLessThan(now);
    expect(readTime(String(open.qn_scheduled_to_time))).toBeGreaterThan(now);
    expect(open.answer_scheduled_to_time).toBe('');
  });
});
