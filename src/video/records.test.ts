import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import {
  PLAY_PICTURE,
  countLabel,
  encodeAddress,
  lessonPageOf,
  lessonPlayParams,
  lessonThumbnail,
  openLessonFromRow,
  sizeLabel,
  videoListPageOf,
  type VideoLesson,
  type VideoPlayParams,
} from './records';

const WEB = 'https://school.example';
const THUMBS = 'https://thumbs.example';

describe('lessonThumbnail', () => {
  it.each<[string, Partial<VideoLesson>, ReturnType<typeof lessonThumbnail>]>([
    [
      'a platform id wins over thumbnail and file',
      { video_url: 'dQw4w9WgXcQ', thumbnail: '/media/t.jpg', uploaded_name: '/media/videos/a.mp4' },
      { uri: `${THUMBS}/vi/dQw4w9WgXcQ/0.jpg` },
    ],
    ['a thumbnail goes after the web base with no separator', { video_url: '', thumbnail: '/media/t.jpg' }, { uri: `${WEB}/media/t.jpg` }],
    ['null platform id with a thumbnail', { video_url: null, thumbnail: 'media/t.jpg' }, { uri: `${WEB}media/t.jpg` }],
    ['neither gives the local picture', { video_url: null, thumbnail: null, uploaded_name: '/media/videos/a.mp4' }, PLAY_PICTURE],
    ['empty texts give the local picture', { video_url: '', thumbnail: '' }, PLAY_PICTURE],
    ['an id cannot reach another path of the service', { video_url: '../x?y' }, { uri: `${THUMBS}/vi/..%2Fx%3Fy/0.jpg` }],
  ])('%s', (_case, fields, expected) => {
    expect(lessonThumbnail({ id: 1, ...fields }, WEB, THUMBS)).toEqual(expected);
  });
});

describe('lessonPlayParams', () => {
  it.each<[string, Partial<VideoLesson>, Pick<VideoPlayParams, 'video' | 'video_type'>]>([
    [
      'a platform lesson plays its id even with a file',
      { video_url: 'abcdefghijk', uploaded_name: '/media/videos/a b.mp4' },
      { video: 'abcdefghijk', video_type: 'youtube' },
    ],
    [
      'a space becomes %20 while "/" and ":" stay',
      { video_url: '', uploaded_name: 'https://cdn.example:8443/media/videos/Newton laws.mp4' },
      { video: 'https://cdn.example:8443/media/videos/Newton%20laws.mp4', video_type: 'video' },
    ],
    [
      'reserved characters and "#" stay; others become UTF-8 codes',
      { uploaded_name: "/media/videos/a;b?c=d&e+f$g,h@i!~*'()_-.mp4#t=5" },
      { video: "/media/videos/a;b?c=d&e+f$g,h@i!~*'()_-.mp4#t=5", video_type: 'video' },
    ],
    ['non-ASCII letters and "%"', { uploaded_name: '/media/videos/café 100%.mp4' }, { video: '/media/videos/caf%C3%A9%20100%25.mp4', video_type: 'video' }],
    ['no file gives an empty address', { video_url: null, uploaded_name: null }, { video: '', video_type: 'video' }],
  ])('%s', (_case, fields, expected) => {
    const lesson: VideoLesson = { id: 7, title: 'Light', description: 'Mirrors', ...fields };
    expect(lessonPlayParams(lesson)).toEqual({ ...expected, title: 'Light', desc: 'Mirrors', video_id: 7, item: lesson });
  });

  it('encodes a broken UTF-16 character instead of throwing', () => {
    expect(encodeAddress('/media/videos/a\uD800b.mp4')).toBe('/media/videos/a%EF%BF%BDb.mp4');
    expect(encodeAddress('/media/videos/\uD83D\uDE00.mp4')).toBe('/media/videos/%F0%9F%98%80.mp4');
  });
});

describe('openLessonFromRow', () => {
  beforeEach(resetAlerts);

  const noFile: VideoLesson = { id: 3, title: 'Cells', video_url: '', uploaded_name: null };

  it('alerts for a file lesson without a file and opens nothing in the lists', () => {
    const open = jest.fn();
    openLessonFromRow(noFile, open);
    openLessonFromRow({ ...noFile, uploaded_name: '' }, open);
    expect(open).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([
      { title: 'Invalid Video', message: 'Cannot play right now..!' },
      { title: 'Invalid Video', message: 'Cannot play right now..!' },
    ]);
  });

  it('opens the play screen from a search all the same', () => {
    const open = jest.fn();
    openLessonFromRow(noFile, open, { fromSearch: true });
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ video: '', video_type: 'video', video_id: 3 }));
    expect(shownAlerts).toEqual([]);
  });

  it('passes the staff reload on', () => {
    const open = jest.fn();
    const refresh = jest.fn();
    openLessonFromRow({ id: 4, video_url: 'abcdefghijk' }, open, { refresh });
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ video: 'abcdefghijk', refresh }));
  });
});

describe('labels', () => {
  it.each<[unknown, string]>([
    [1048576, '1.0MB'],
    [1572864, '1.5MB'],
    [104858, '0.1MB'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['12', '0'],
  ])('size %p shows %p', (size, label) => {
    expect(sizeLabel(size)).toBe(label);
  });

  it.each<[unknown, string]>([
    [12, '12 videos'],
    [1, '1 videos'],
    [0, '0 videos'],
    [undefined, '0 videos'],
    [null, '0 videos'],
  ])('count %p shows %p', (count, label) => {
    expect(countLabel(count)).toBe(label);
  });
});

describe('reading replies', () => {
  it('keeps only lessons, tabs and categories that have ids', () => {
    const page = videoListPageOf({
      page: { items: [{ id: 1 }, null, { title: 'no id' }, 'x', { id: 'a2' }], has_next: true },
      subjects: [{ id: '*', name: 'All' }, { name: 'no id' }],
      categories: [{ category__id: 5, category__name: 'Optics' }, { category__name: 'no id' }],
    });
    expect(page).toEqual({
      page: { items: [{ id: 1 }, { id: 'a2' }], has_next: true },
      subjects: [{ id: '*', name: 'All' }],
      categories: [{ category__id: 5, category__name: 'Optics' }],
    });
  });

  it('reads a reply without a page as an empty last page', () => {
    expect(lessonPageOf({})).toEqual({ items: [], has_next: false });
    expect(lessonPageOf({ page: { items: 'x', has_next: 'yes' } })).toEqual({ items: [], has_next: false });
  });
});
