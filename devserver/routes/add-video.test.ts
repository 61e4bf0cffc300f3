/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The add-video options, the subjects of a division in a period, and a new lesson joining the
// staff's lessons.

const server = demoServerForSuite();

const headers = { Authorization: `Token ${TOKENS.staff}` };
const get = (path: string, token = TOKENS.staff) =>
  axios.get(server.mainUrl + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });

function post(fields: [string, string][]) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return axios.post(`${server.mainUrl}/staff/add-video/`, form, { headers, validateStatus: () => true });
}

const staffLessons = () => {
  const file = server.data['staff-videos'] as { lessons?: Record<string, unknown>[] } | undefined;
  return file?.lessons ?? [];
};

test('the options hold categories, two periods with one selected, and the divisions of X and IX', async () => {
  const reply = await get('/staff/add-video/');
  expect(reply.data.categories[0]).toEqual({ id: 21, name: 'Lectures' });
  expect(reply.data.academic_periods.filter((period: { selected: boolean }) => period.selected)).toEqual([
    { id: 7, f4: '2024-2025', selected: true },
  ]);
  expect(reply.data.divisions.map((division: { Class__name: string; name: string }) => `${division.Class__name} ${division.name}`)).toEqual([
    'X A',
    'X B',
    'IX A',
  ]);
  expect((await get('/staff/add-video/', TOKENS.asha)).status).toBe(403);
});

test.each([
  ['91', '7', ['Physics', 'Biology']],
  ['91', '6', ['Biology']],
  ['101', '7', ['Physics', 'Mathematics']],
  ['91', '', []],
  ['999', '7', []],
])('the video subjects of division %s in period "%s"', async (div, acad, names) => {
  const reply = await get(`/permissions/get-staff-subjects/2001/?div=${div}&acad=${acad}&permission_type=manage_video`);
  expect(reply.data.subjects.map((subject: { name: string }) => subject.name)).toEqual(names);
});

test('the study-material subjects stay as they were without the video permission type', async () => {
  const reply = await get('/permissions/get-staff-subjects/2001/?div=91&acad=7');
  expect(reply.data.subjects).toEqual([{ id: 13, name: 'English' }]);
});

const SCHEDULED: [string, string][] = [
  ['title', 'Reflection in plane mirrors'],
  ['category_source', 'drop'],
  ['categoryText', ''],
  ['category', '22'],
  ['academic_period', '7'],
  ['subject', '1'],
  ['description', 'Angles of incidence and reflection'],
  ['video_url', 'https://videos.example.org/watch?v=Ab3dE6gH9jK'],
  ['upload_type', 'url'],
  ['on_schedule', 'on'],
  ['scheduled_date', '05/01/2027'],
  ['scheduled_time', '09:30'],
  ['orderby_date', ''],
  ['orderby_time', ''],
  ['expiry_date', ''],
  ['expiry_time', ''],
  ['academic_period', '7'],
  ['divisions', '91'],
];

test('a scheduled lesson for IX A joins the staff lessons, unpublished, with its class and subject', async () => {
  const before = staffLessons().length;
  const reply = await post(SCHEDULED);
  expect(reply.data).toMatchObject({ status: true });
  expect(staffLessons()).toHaveLength(before + 1);
  expect(staffLessons().at(-1)).toMatchObject({
    id: reply.data.id,
    title: 'Reflection in plane mirrors',
    video_url: 'Ab3dE6gH9jK',
    published: false,
    on_schedule: true,
    class_id: 9,
    div_id: 91,
    subject_id: 1,
    divisions: [91],
    scheduled: { date: '05/01/2027', time: '09:30' },
  });
});

test('without the lessons family the lesson is still kept', async () => {
  delete server.data['staff-videos'];
  expect((await post(SCHEDULED)).data).toMatchObject({ status: true });
  expect(staffLessons()).toHaveLength(1);
});

test.each<[string, [string, string][], string]>([
  ['a blank title', [['title', ' '], ['video_url', 'https://example.org/v.mp4'], ['is_for_all_years', 'on']], 'title: This field is required.'],
  ['no address', [['title', 'Optics'], ['video_url', ''], ['is_for_all_years', 'on']], 'video_url: Enter a valid URL.'],
  ['no division while not for all periods', [['title', 'Optics'], ['video_url', 'https://example.org/v.mp4']], 'Select at least one division'],
])('refuses %s', async (_case, fields, reason) => {
  const before = staffLessons().length;
  expect((await post(fields)).data).toEqual({ status: false, reason });
  expect(staffLessons()).toHaveLength(before);
});
