/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

const server = demoServerForSuite();

const student = { headers: { Authorization: `Token ${TOKENS.asha}` } };
const staff = { headers: { Authorization: `Token ${TOKENS.staff}` } };
interface Lesson {
  id: number;
  uploaded_name: string | null;
  file_size: number;
  hq_file_size?: number;
}
interface Reply {
  page: { items: Lesson[]; has_next: boolean; count: number };
  subjects: { id: number | string; name: string }[];
  categories: { category__id: number; category__name: string; cat_count: number }[];
}
const get = (path: string, config = student) =>
  axios.get<Reply>(`${server.mainUrl}${path}`, { ...config, validateStatus: () => true });

describe('video lessons', () => {
  test('the library pages every subject, then one subject, with its categories and counts', async () => {
    const first = (await get('/videos/video-for-student/?page=1')).data;
    expect(first.subjects[0]).toEqual({ id: '*', name: 'All' });
    expect(first.page.items).toHaveLength(8);
    expect(first.page.has_next).toBe(true);
    expect(first.categories.length).toBeGreaterThan(3);

    const physics = (await get('/videos/video-for-student/?subject_srch=31')).data;
    expect(physics.categories.map((c) => c.category__name)).toEqual([
      'Mechanics',
      'Optics',
      'Electricity',
    ]);
    expect(physics.categories[0]?.cat_count).toBeGreaterThan(8);
    const third = (await get('/videos/video-for-student/?subject_srch=31&page=3')).data.page;
    expect(third.items.length).toBeGreaterThan(0);
    expect(third.has_next).toBe(false);
    const ids = new Set<number>();
    for (const page of [1, 2, 3]) {
      const { items } = (await get(`/videos/video-for-student/?subject_srch=31&page=${page}`)).data.page;
      items.forEach((item) => ids.add(item.id));
    }
    expect(ids.size).toBe(physics.page.count);
  });

  test('file lessons carry their address, the low-quality copy at a full address and sizes', async () => {
    const { items } = (await get('/videos/video-for-student/?title=newton')).data.page;
    const lesson = items.find((item) => item.uploaded_name);
    expect(lesson).toMatchObject({
      uploaded_name: '/media/videos/physics-newtons-laws.mp4',
      video_url_lq: `${server.mainUrl}/media/videos/lq/physics-newtons-laws.mp4`,
      download_enabled: true,
    });
    expect(lesson?.file_size).toBeGreaterThan(0);
    expect(lesson?.hq_file_size).toBe(Math.round((lesson?.file_size ?? 0) / 1024));
  });

  test('a category pages its own lessons, narrowed to a subject unless "*"', async () => {
    const all = (await get('/videos/view-video-category-for-student/401/?subject=*&page=1')).data.page;
    expect(all.items).toHaveLength(8);
    expect(all.has_next).toBe(true);
    const other = (await get('/videos/view-video-category-for-student/401/?subject=32&page=1')).data.page;
    expect(other.items).toEqual([]);
    expect((await get('/videos/view-video-category-for-student/999/?subject=*&page=1')).status).toBe(404);
  });

  test('views are counted per lesson, and only for students', async () => {
    const { items } = (await get('/videos/video-for-student/?page=1')).data.page;
    const [first, second] = items.map((item) => item.id);
    await get(`/videos/video-count-student/${first}/`);
    await get(`/videos/video-count-student/${first}/`);
    await get(`/videos/video-count-student/${second}/`);
    expect((server.data.videos as { views: Record<string, number> }).views).toEqual({ [String(first)]: 2, [String(second)]: 1 });
    expect((await get(`/videos/video-count-student/${first}/`, staff)).status).toBe(403);
  });

  test('the thumbnail service draws a picture for any id', async () => {
    const picture = await axios.get<ArrayBuffer>(`${server.mainUrl}/vi/zz_Any-Id42/0.jpg`, { responseType: 'arraybuffer' });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(Buffer.from(picture.data).subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
