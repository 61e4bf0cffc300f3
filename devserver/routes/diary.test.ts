/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The class diary and the person search as the app asks for them.

const server = demoServerForSuite();

const send = async (method: 'GET' | 'POST', path: string, token: string, form?: Record<string, string>) => {
  const reply = await axios.request({
    method,
    url: server.mainUrl + path,
    headers: { Authorization: `Token ${token}`, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    data: form ? new URLSearchParams(form).toString() : undefined,
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data as Record<string, unknown> };
};

const ids = (data: Record<string, unknown>) => (data.diary_entries as { id: number }[]).map((entry) => entry.id);

test('staff open on their division with its range; students read the published entries meant for them', async () => {
  const staff = await send('GET', '/diary/get-entries/', TOKENS.staff);
  expect(ids(staff.data)).toEqual([403, 402, 401]);
  expect(staff.data.div).toEqual({ id: 101, name: 'A', Class: { id: 10, name: 'X' } });
  expect((await send('GET', '/diary/get-entries/', TOKENS.kabir)).data).toMatchObject({ diary_entries: [{ id: 402 }, { id: 401 }] });
  expect(ids((await send('GET', '/diary/get-entries/', TOKENS.asha)).data)).toEqual([401]);
  expect(ids((await send('GET', '/diary/get-entries/', TOKENS.meera)).data)).toEqual([405]);
  expect((await send('GET', '/diary/view-entry/403/', TOKENS.kabir)).status).toBe(404);
});

test('a comment goes in only under the account of the token', async () => {
  const other = await send('POST', '/diary/post-comment/405/1102/', TOKENS.meera, { comment: 'Not me' });
  expect(other.status).toBe(403);
  const own = await send('POST', '/diary/post-comment/405/1103/', TOKENS.meera, { comment: 'Signed' });
  expect(own.data.status).toBe(true);
  const view = await send('GET', '/diary/view-entry/405/', TOKENS.staff);
  const comments = (view.data.entry as { comments: { sender: { first_name: string }; message: string }[] }).comments;
  expect(comments.at(-1)).toMatchObject({ sender: { first_name: 'Meera Nair' }, message: 'Signed' });
});

test('the person search finds students of the division by any part of the name, decoded', async () => {
  const found = await send('GET', '/mailbox/person-search/?keyword=kab&user_type=STUDENT&division=101', TOKENS.staff);
  expect(found.data.results).toEqual([
    { id: 1102, display_name: 'Kabir Nair', user_type: 'STUDENT' },
    { id: 1105, display_name: 'Kabeer Thomas', user_type: 'STUDENT' },
  ]);
  const marie = await send('GET', '/mailbox/person-search/?keyword=Ann%20Marie&user_type=STUDENT&division=101', TOKENS.staff);
  expect(marie.data.results).toEqual([{ id: 1106, display_name: 'Ann Marie Joseph', user_type: 'STUDENT' }]);
  expect((await send('GET', '/mailbox/person-search/?keyword=kab', TOKENS.kabir)).status).toBe(403);
});

test('a new entry needs a permitted division; an individual one a student', async () => {
  const form = { division: '', title: 'T', message: 'M' };
  expect((await send('POST', '/diary/add-entry/', TOKENS.staff, form)).data.status).toBe(false);
  const noStudent = { ...form, division: '101', individual: 'true', student_ids: '[]' };
  expect((await send('POST', '/diary/add-entry/', TOKENS.staff, noStudent)).data.status).toBe(false);
  expect((await send('POST', '/diary/add-entry/', TOKENS.staff, { ...form, division: '101' })).data.status).toBe(true);
  // Unpublished: the students do not see it.
  expect(ids((await send('GET', '/diary/get-entries/', TOKENS.asha)).data)).toEqual([401]);
});
