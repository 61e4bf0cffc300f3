/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';
import type { LivestreamFile } from './livestream';

// The live-class forms' endpoints: what a form sends lands in the lists' store.

const server = demoServerForSuite();

const headers = (token: string) => ({ Authorization: `Token ${token}` });
const get = (path: string, token = TOKENS.staff) =>
  axios.get(server.mainUrl + path, { headers: headers(token), validateStatus: () => true });
const post = (path: string, fields: [string, string][] = [], token = TOKENS.staff) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return axios.post(server.mainUrl + path, form, { headers: headers(token), validateStatus: () => true });
};
const stored = (id: unknown) => (server.data.livestream as LivestreamFile).classes?.find((item) => item.id === id);
const listed = async (path: string, token = TOKENS.staff) =>
  ((await get(path, token)).data.page.items as { id: number; topic: string }[]).map((item) => item.id);

const start: [string, string][] = [
  ['topic', 'Optics revision'],
  ['start_date', '05/01/2027'],
  ['start_time', '14:30'],
];

test.each([
  ['/videostream/add-live-stream/', { account_type: 'basic' }],
  ['/google-meet-stream/add-live-stream/', { staff_id: 2001, my_email: 'radhika.iyer@sahyadri.example' }],
  ['/gmeetstream/add-live-stream/', {}],
])('the options of %s', async (path, fields) => {
  const reply = await get(path);
  expect(reply.data).toEqual({
    status: true,
    divisions: [
      { id: 101, name: 'A', Class__name: 'X' },
      { id: 102, name: 'B', Class__name: 'X' },
      { id: 91, name: 'A', Class__name: 'IX' },
    ],
    ...fields,
  });
  expect((await get(path, TOKENS.asha)).status).toBe(403);
});

test('a class of a paid account keeps its end; the staff list and the student list show it', async () => {
  (server.data['live-forms'] as Record<string, unknown>).zoom_account_type = 'paid';
  expect((await get('/videostream/add-live-stream/')).data.account_type).toBe('paid');
  const reply = await post('/videostream/add-live-stream/', [
    ...start,
    ['end_date', '05/01/2027'],
    ['end_time', '15:45'],
    ['password', 'K7Q2ZP'],
    ['description', ''],
    ['published', 'on'],
    ['divisions', '101'],
    ['subject', '12'],
  ]);
  expect(reply.data).toMatchObject({ status: true });
  const id = reply.data.id as number;
  expect(stored(id)).toMatchObject({
    family: 'zoom',
    teacher: 'r.iyer',
    start_at: '05/01/2027 02:30 PM',
    end_at: '05/01/2027 03:45 PM',
    password: 'K7Q2ZP',
    subject: { id: 12, name: 'Science' },
    divisions: [{ id: 101, name: 'A', Class__name: 'X' }],
    published: true,
    meeting_id: expect.stringMatching(/^\d{11}$/),
  });
  expect(await listed('/videostream/list-live-stream/?class=10&div=101')).toContain(id);
  expect(await listed('/students/get-livestream/?subject_srch=*', TOKENS.asha)).toContain(id);
});

test('an edit without a subject keeps the subject; a basic account ignores end fields', async () => {
  const reply = await post('/videostream/edit-live-stream/701/', [
    ...start,
    ['end_date', '05/01/2027'],
    ['end_time', '18:00'],
    ['password', 'qz7Rm2'],
    ['description', 'Moved'],
    ['divisions', '101'],
  ]);
  expect(reply.data).toMatchObject({ status: true });
  expect(stored(701)).toMatchObject({ subject: { id: 11, name: 'Mathematics' }, end_at: '05/01/2027 03:30 PM', published: false, description: 'Moved' });
});

test('a server-made meeting on schedule gets a link and a publish time; it is deleted through the SDK family', async () => {
  const reply = await post('/google-meet-stream/add-live-stream/', [
    ...start,
    ['email', 'radhika.iyer@sahyadri.example'],
    ['password', 'AB12CD'],
    ['teacher', '2001'],
    ['description', ''],
    ['on_schedule', 'on'],
    ['published_at_date', '04/01/2027'],
    ['published_at_time', '09:00'],
    ['divisions', '101'],
  ]);
  const id = reply.data.id as number;
  expect(stored(id)).toMatchObject({
    family: 'google',
    published: false,
    published_at: '04/01/2027 09:00 AM',
    live_url: expect.stringMatching(/^https:\/\/meet\.sahyadri\.example\/[a-z]{3}-[a-z]{4}-[a-z]{3}$/),
    email: 'radhika.iyer@sahyadri.example',
  });
  expect((await post(`/gmeetstream/live-delete/${id}/`)).data).toEqual({ status: false, reason: 'Live class not found' });
  expect((await post(`/videostream/live-delete/${id}/`)).data).toMatchObject({ status: true });
  expect(stored(id)).toBeUndefined();
});

test.each<[string, string, [string, string][], string]>([
  ['a link that is not a web address', '/gmeetstream/add-live-stream/', [...start, ['ed_date', ''], ['ed_time', ''], ['live_url', 'javascript:alert(1)'], ['divisions', '101']], 'live_url: Enter a valid URL.'],
  ['no division', '/gmeetstream/add-live-stream/', [...start, ['live_url', 'https://meet.example.org/x']], 'divisions: Select at least one division.'],
  ['an end before the start', '/gmeetstream/add-live-stream/', [...start, ['ed_date', '05/01/2027'], ['ed_time', '09:00'], ['live_url', 'https://meet.example.org/x'], ['divisions', '101']], 'The class must end after it starts'],
  ["another teacher's class", '/videostream/edit-live-stream/707/', [...start, ['divisions', '102']], 'Only the class teacher can change this live class'],
  ['no start time', '/videostream/add-live-stream/', [['topic', 'x'], ['start_date', '05/01/2027'], ['divisions', '101']], 'start_date, start_time: Enter a valid date and time.'],
])('refused: %s', async (_case, path, fields, reason) => {
  const before = JSON.stringify(server.data.livestream);
  expect((await post(path, fields)).data).toEqual({ status: false, reason });
  expect(JSON.stringify(server.data.livestream)).toBe(before);
});

test('a link class is kept with its link as sent and its own end', async () => {
  const link = 'https://meet.example.org/abc-defg-hij?authuser=0';
  const reply = await post('/gmeetstream/add-live-stream/', [
    ...start,
    ['ed_date', '05/01/2027'],
    ['ed_time', '16:00'],
    ['description', ''],
    ['live_url', link],
    ['published', 'on'],
    ['divisions', '101'],
  ]);
  expect(stored(reply.data.id)).toMatchObject({ family: 'link', live_url: link, end_at: '05/01/2027 04:00 PM' });
  expect((await post(`/gmeetstream/live-delete/${reply.data.id}/`)).data).toMatchObject({ status: true });
});
