import {
  buildAddVideoForm,
  EMPTY_VIDEO_FORM,
  pressPublish,
  publishView,
  TITLE_MISSING,
  type PublishBox,
  type VideoFormValues,
} from './addVideoForm';
import { EMPTY_AUDIENCE, type AudienceValues } from '../../ui/audience';

const FORM: VideoFormValues = {
  ...EMPTY_VIDEO_FORM,
  title: 'Light: reflection',
  category: 3,
  category_name: 'Physics',
  url: 'https://videos.example.org/watch?v=abc',
  scheduled_date: '05/01/2027',
  scheduled_time: '09:30',
  orderby_date: '04/01/2027',
  orderby_time: '08:00',
  expiry_date: '31/03/2027',
  expiry_time: '17:00',
  description: 'Plane mirrors',
};

const ALL_YEARS: AudienceValues = { ...EMPTY_AUDIENCE, academic_periods: 7, academic_periods_name: '2024-2025' };
const IX_A_AND_B: AudienceValues = {
  ...ALL_YEARS,
  is_for_all_years: false,
  divisions: [
    { id: 92, name: 'B', Class__name: 'IX' },
    { id: 91, name: 'A', Class__name: 'IX' },
  ],
  subject: 13,
  subject_name: 'English',
};

const HEAD = [
  ['title', 'Light: reflection'],
  ['category_source', 'drop'],
  ['categoryText', ''],
  ['category', 3],
  ['academic_period', 7],
];
const AFTER_SUBJECT = [
  ['description', 'Plane mirrors'],
  ['video_url', 'https://videos.example.org/watch?v=abc'],
  ['upload_type', 'url'],
];
const TIMES = [
  ['orderby_date', '04/01/2027'],
  ['orderby_time', '08:00'],
  ['expiry_date', '31/03/2027'],
  ['expiry_time', '17:00'],
];
const SCHEDULED = [
  ['on_schedule', 'on'],
  ['scheduled_date', '05/01/2027'],
  ['scheduled_time', '09:30'],
];

describe('the form a new lesson sends', () => {
  test.each<[string, Partial<VideoFormValues>, AudienceValues, unknown[]]>([
    [
      'Publish Now for all periods',
      {},
      ALL_YEARS,
      [...HEAD, ['subject', ''], ...AFTER_SUBJECT, ['published', 'on'], ...TIMES, ['is_for_all_years', 'on']],
    ],
    [
      'Publish Now with push',
      { send_push_notification: true },
      ALL_YEARS,
      [...HEAD, ['subject', ''], ...AFTER_SUBJECT, ['published', 'on'], ['push_notification', 'on'], ...TIMES, ['is_for_all_years', 'on']],
    ],
    [
      'a push box left ticked goes only with Publish Now',
      { published: false, on_schedule: true, send_push_notification: true },
      ALL_YEARS,
      [...HEAD, ['subject', ''], ...AFTER_SUBJECT, ...SCHEDULED, ...TIMES, ['is_for_all_years', 'on']],
    ],
    [
      'on schedule, for chosen divisions in the order chosen, a numeric subject once',
      { published: false, on_schedule: true },
      IX_A_AND_B,
      [
        ...HEAD,
        ['subject', 13],
        ...AFTER_SUBJECT,
        ...SCHEDULED,
        ...TIMES,
        ['academic_period', 7],
        ['divisions', 92],
        ['divisions', 91],
      ],
    ],
    [
      'Publish Later sends neither flag, and the hidden order-by fields still go',
      { published: false, published_later: true },
      { ...IX_A_AND_B, subject: '', subject_name: '' },
      [...HEAD, ['subject', ''], ...AFTER_SUBJECT, ...TIMES, ['academic_period', 7], ['divisions', 92], ['divisions', 91]],
    ],
    [
      'a subject held as text is repeated',
      {},
      { ...IX_A_AND_B, subject: '13' },
      [
        ...HEAD,
        ['subject', '13'],
        ...AFTER_SUBJECT,
        ['published', 'on'],
        ...TIMES,
        ['academic_period', 7],
        ['divisions', 92],
        ['divisions', 91],
        ['subject', '13'],
      ],
    ],
    [
      'no category, no current period, no division: empty texts',
      { category: '', category_name: '' },
      { ...EMPTY_AUDIENCE, is_for_all_years: false },
      [
        ['title', 'Light: reflection'],
        ['category_source', 'drop'],
        ['categoryText', ''],
        ['category', ''],
        ['academic_period', ''],
        ['subject', ''],
        ...AFTER_SUBJECT,
        ['published', 'on'],
        ...TIMES,
        ['academic_period', ''],
      ],
    ],
  ])('%s', (_case, fields, audience, entries) => {
    expect(buildAddVideoForm({ ...FORM, ...fields }, audience)).toEqual({ entries });
  });

  test.each([
    ['an empty title is refused', '', { alert: TITLE_MISSING }],
    ['a title of one blank passes', ' ', expect.objectContaining({ entries: expect.any(Array) })],
  ])('%s', (_case, title, result) => {
    expect(buildAddVideoForm({ ...FORM, title, url: '' }, ALL_YEARS)).toEqual(result);
  });
});

describe('the publish choice', () => {
  const START = EMPTY_VIDEO_FORM;
  const after = (...boxes: PublishBox[]) => boxes.reduce(pressPublish, START);
  const flags = ({ published, on_schedule, published_later, send_push_notification }: VideoFormValues) => ({
    published,
    on_schedule,
    published_later,
    send_push_notification,
  });

  test.each<[string, PublishBox[], Partial<VideoFormValues>, Partial<ReturnType<typeof publishView>>]>([
    ['at start: now, push box, order-by row', [], { published: true, on_schedule: false }, { schedule: false, later: false, push: true, orderByRow: true }],
    ['push ticks', ['push'], { send_push_notification: true }, { push: true }],
    ['unticking now clears push and ticks schedule', ['push', 'now'], { published: false, on_schedule: true, send_push_notification: false }, { schedule: true, later: false, push: false, scheduleRow: true }],
    ['ticking now again clears push too', ['now', 'push', 'now'], { published: true, on_schedule: false, send_push_notification: false }, { push: true }],
    ['unticking schedule ticks later and hides the order-by row', ['now', 'schedule'], { published: false, on_schedule: false, published_later: true }, { later: true, scheduleRow: false, orderByRow: false }],
    ['unticking later shows the order-by row', ['now', 'schedule', 'later'], { published_later: false }, { later: true, orderByRow: true }],
    ['later, then now: the order-by row stays hidden', ['now', 'schedule', 'now'], { published: true, on_schedule: false, published_later: true }, { push: true, orderByRow: false }],
    ['ticking schedule again clears later', ['now', 'schedule', 'schedule'], { on_schedule: true, published_later: false }, { scheduleRow: true, orderByRow: true }],
  ])('%s', (_case, boxes, expected, view) => {
    const form = after(...boxes);
    expect(flags(form)).toMatchObject(expected);
    expect(publishView(form)).toMatchObject(view);
  });

  test('a tap changes only the publish flags', () => {
    expect(pressPublish(FORM, 'now')).toEqual({ ...FORM, published: false, on_schedule: true });
  });
});
