/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The staff lesson endpoints: the filtered pages, the watch list and publishing.

const server = demoServerForSuite();

const get = (path: string, token = TOKENS.staff) =>
  axios.get(server.mainUrl + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });
const publish = (id: number, fields: Record<string, string>) =>
  axios.postForm(`${server.mainUrl}/staff/publish/${id}/`, fields, {
    headers: { Authorization: `Token ${TOKENS.staff}` },
    validateStatus: () => true,
  });

interface Row {
  id: number;
  title: string;
  class_id: number;
  div_id: number;
  subject_id: number;
  published: boolean;
}
const rows = async (query: string): Promise<{ items: Row[]; has_next: boolean }> =>
  (await get(`/staff/list-videos/?${query}`)).data.page;

describe('/staff/list-videos/', () => {
  test('pages newest first with the subjects as names', async () => {
    const reply = (await get('/staff/list-videos/?page=1&class_select=&div_select=&sub_select=')).data;
    expect(reply.subject).toEqual(['Physics', 'Mathematics', 'Biology', 'Chemistry']);
    expect(reply.page.items).toHaveLength(8);
    expect(reply.page.has_next).toBe(true);
    const ids = [
      ...reply.page.items,
      ...(await rows('page=2')).items,
      ...(await rows('page=3')).items,
    ].map((row: Row) => row.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(21);
    expect((await rows('page=3')).has_next).toBe(false);
  });

  test.each([
    ['class', 'class_select=9', (row: Row) => row.class_id === 9],
    ['class and division', 'class_select=10&div_select=102', (row: Row) => row.div_id === 102],
    ['class, division and subject', 'class_select=10&div_select=101&sub_select=Mathematics', (row: Row) => row.subject_id === 2 && row.div_id === 101],
    ['title', 'title=REFLECTION', (row: Row) => /reflection/i.test(row.title)],
  ])('filters by %s', async (_label, query, holds) => {
    const { items } = await rows(`page=1&${query}`);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
  });

  test('file lessons carry their low-quality address; platform lessons 11-character ids', async () => {
    const items = [...(await rows('page=1')).items, ...(await rows('page=2')).items, ...(await rows('page=3')).items] as unknown as Record<string, unknown>[];
    for (const item of items) {
      if (item.video_url) expect(String(item.video_url)).toHaveLength(11);
      else expect(item.video_url_lq).toBe(`${server.mainUrl}/media/videos/lq/${/\/media\/videos\/(.+)$/.exec(String(item.uploaded_name))?.[1]}`);
    }
    expect((await get('/staff/list-videos/', TOKENS.asha)).status).toBe(403);
  });
});

describe('/videos/video-watched/<id>/', () => {
  test.each([
    ['every class', '', 7, undefined],
    ['a class', '?class_select=10', 6, { class: 10, div: '' }],
    ['a class and a division', '?class_select=10&div_select=101', 5, { class: 10, div: 101 }],
  ])('%s', async (_label, query, count, chosen) => {
    const reply = (await get(`/videos/video-watched/3101/${query}`)).data;
    expect(reply.page.items).toHaveLength(count);
    if (chosen) expect(reply).toMatchObject(chosen);
    else expect(reply.class).toBeUndefined();
  });

  test('a viewer row names the class and division and the photo under /media/', async () => {
    const [first] = (await get('/videos/video-watched/3101/?class_select=10&div_select=101')).data.page.items;
    expect(first).toEqual({
      seen_by__photo: 'photos/asha.menon.png',
      seen_by__first_name: 'Asha Menon',
      seen_by__student_classes__Class__name: 'X',
      seen_by__student_classes__division: 'A',
    });
    expect((await get('/videos/video-watched/3108/')).data.page.items).toEqual([]);
    expect((await get('/videos/video-watched/999/')).status).toBe(404);
  });
});

describe('/staff/publish/<id>/', () => {
  const lesson = (id: number) =>
    (server.data['staff-videos'] as { lessons: (Row & { push_notification?: boolean })[] }).lessons.find((row) => row.id === id);

  test('publishes with or without a push notification', async () => {
    expect((await publish(3106, { published: 'on', push_notification: 'on' })).data).toMatchObject({ status: true });
    expect(lesson(3106)).toMatchObject({ published: true, push_notification: true });
    expect((await publish(3109, { published: 'on' })).data.status).toBe(true);
    expect(lesson(3109)).toMatchObject({ published: true, push_notification: false });
  });

  test('the refusal flag refuses with its reason and changes nothing', async () => {
    (server.data['staff-videos'] as { publish_refusal: string }).publish_refusal = 'Publishing is closed for the term';
    expect((await publish(3106, { published: 'on' })).data).toEqual({ status: false, reason: 'Publishing is closed for the term' });
    expect(lesson(3106)?.published).toBe(false);
  });
});
