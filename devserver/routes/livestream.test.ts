/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';
import type { LivestreamFile } from './livestream';

// The live-class endpoints as the lists use them: the student sees the classes of their
// division, each staff family lists one division, and what students and staff do is recorded.

const server = demoServerForSuite();

const get = (path: string, token: string) =>
  axios.get(server.mainUrl + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });

const file = () => server.data.livestream as LivestreamFile;

interface Item {
  id: number;
  live_type: string;
  start_at: string;
  teacher?: Record<string, string>;
}

test('a student of X A sees the classes of every family for X A, with the teacher key only on Zoom classes', async () => {
  const reply = await get('/students/get-livestream/?subject_srch=*', TOKENS.asha);
  const items = reply.data.page.items as Item[];
  expect(items.map((item) => item.id)).toEqual([701, 702, 703, 704, 705, 706]);
  expect(reply.data.subjects[0]).toEqual({ id: '*', name: 'All' });
  const zoom = items.find((item) => item.id === 701)!;
  expect(zoom.teacher).toEqual({ first_name: 'Radhika Iyer', zoom_sdk_key: expect.any(String), zoom_sdk_secret: expect.any(String) });
  expect(items.find((item) => item.id === 702)!.teacher).toEqual({ first_name: 'Radhika Iyer' });
  expect(zoom.start_at).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);

  const maths = await get('/students/get-livestream/?subject_srch=11', TOKENS.asha);
  expect((maths.data.page.items as Item[]).map((item) => item.id)).toEqual([701, 705]);
});

test('joins are recorded per family; staff starts record the live status', async () => {
  await get('/students/view-stream-video-for-student/701/', TOKENS.asha);
  await get('/google-meet-stream/view-meet-stream-video-for-student/702/', TOKENS.asha);
  await get('/google-meet-stream/live-status/704/', TOKENS.staff);
  expect(file().attendance).toEqual([
    { family: 'zoom', class_id: 701, username: 'asha.menon' },
    { family: 'link', class_id: 702, username: 'asha.menon' },
  ]);
  expect(file().live_status).toEqual([{ family: 'google', class_id: 704, username: 'r.iyer' }]);
});

test.each([
  ['/videostream/', '', '', 101, [701, 705]],
  ['/videostream/', '9', '', 91, [708]],
  ['/google-meet-stream/', '', '', 101, [703, 704]],
  ['/gmeetstream/', '10', '102', 102, []],
])('%s list of class %j division %j shows division %d', async (base, cls, div, shown, ids) => {
  const reply = await get(`${base}list-live-stream/?class=${cls}&div=${div}`, TOKENS.staff);
  expect(reply.data.div.id).toBe(shown);
  expect((reply.data.page.items as Item[]).map((item) => item.id)).toEqual(ids);
});

test('a teacher without a meeting account gets the form until one is sent, then a host token', async () => {
  delete file().zoom_accounts!['r.iyer'];
  expect((await get('/videostream/list-live-stream/?class=&div=', TOKENS.staff)).data).toEqual({ status: true, zoom_account: false });
  expect((await get('/videostream/get-zak-token/', TOKENS.staff)).data.status).toBe(false);
  const sent = await axios.post(
    `${server.mainUrl}/videostream/add-zoom-account/`,
    { zoom_email: 'r@x.example', zoom_api_key: 'k', zoom_api_secret: 's', zoom_sdk_key: 'sk', zoom_sdk_secret: 'ss' },
    { headers: { Authorization: `Token ${TOKENS.staff}` } },
  );
  expect(sent.data.status).toBe(true);
  expect((await get('/videostream/list-live-stream/?class=&div=', TOKENS.staff)).data.zoom_account).toBe(true);
  expect((await get('/videostream/get-zak-token/', TOKENS.staff)).data.zak_token).toEqual(expect.any(String));
});

test('meeting details give the participants under the server keys', async () => {
  const reply = await get('/videostream/meeting-details/701/', TOKENS.staff);
  expect(Object.keys(reply.data.students)).toEqual(['2', '10', 'a']);
  expect((await get('/gmeetstream/meeting-details/701/', TOKENS.staff)).data.status).toBe(false);
});
