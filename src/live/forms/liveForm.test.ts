import {
  buildLiveClassForm,
  EMPTY_LIVE_FORM,
  MISSING_LINK,
  MISSING_START,
  pressPublishBox,
  scheduleRows,
  type LiveFamily,
  type LiveFormValues,
  type PublishBox,
} from './liveForm';
import { SELECT_CLASS } from '../../ui/texts';
import { EMPTY_AUDIENCE, type AudienceValues } from '../../ui/audience';

const filled: LiveFormValues = {
  ...EMPTY_LIVE_FORM,
  topic: 'Optics revision',
  date: '05/01/2027',
  time: '14:30',
  end_date: '05/01/2027',
  end_time: '15:30',
  password: 'K7Q2ZP',
  description: 'Chapter 10',
  live_url: 'https://meet.example.org/abc-defg-hij',
  email: 'r.iyer@school.example',
  staff_id: 2001,
};
const XA = { id: 101, name: 'A', Class__name: 'X' };
const XB = { id: 102, name: 'B', Class__name: 'X' };
const twoDivisions: AudienceValues = { ...EMPTY_AUDIENCE, divisions: [XA, XB] };
const withSubject: AudienceValues = { ...twoDivisions, subject: 11, subjects: [{ id: 11, name: 'Physics' }] };
/** An edited class whose divisions were not touched: its subject is held, but no list was loaded. */
const untouchedEdit: AudienceValues = { ...EMPTY_AUDIENCE, divisions: [XA], subject: 11, subject_name: 'Physics' };

const anyLink = () => true;
const entriesOf = (family: LiveFamily, values: LiveFormValues, audience: AudienceValues) => {
  const built = buildLiveClassForm(family, values, audience, anyLink);
  if (!('entries' in built)) throw new Error(`refused: ${built.alert}`);
  return built.entries.map(([name, value]) => [name, String(value)]);
};

test.each<[string, LiveFamily, LiveFormValues, AudienceValues, string[][]]>([
  [
    'meeting-SDK class of a paid account, published with push, a subject',
    'zoom',
    { ...filled, account_type: 'paid', send_push_notification: true },
    withSubject,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['end_date', '05/01/2027'], ['end_time', '15:30'], ['password', 'K7Q2ZP'], ['description', 'Chapter 10'],
      ['published', 'on'], ['push_notification', 'true'], ['divisions', '101'], ['divisions', '102'], ['subject', '11'],
    ],
  ],
  [
    'meeting-SDK class of a paid account with empty end fields: they go empty',
    'zoom',
    { ...filled, account_type: 'paid', end_date: '', end_time: '', published: false },
    twoDivisions,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['end_date', ''], ['end_time', ''], ['password', 'K7Q2ZP'], ['description', 'Chapter 10'],
      ['divisions', '101'], ['divisions', '102'],
    ],
  ],
  [
    'meeting-SDK class of a basic account: no end, even when end values are held',
    'zoom',
    filled,
    withSubject,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'], ['password', 'K7Q2ZP'],
      ['description', 'Chapter 10'], ['published', 'on'], ['divisions', '101'], ['divisions', '102'], ['subject', '11'],
    ],
  ],
  [
    'an untouched edit sends no subject',
    'zoom',
    { ...filled, published: false },
    untouchedEdit,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'], ['password', 'K7Q2ZP'],
      ['description', 'Chapter 10'], ['divisions', '101'],
    ],
  ],
  [
    'server-made meeting on schedule, with push and a subject',
    'google',
    {
      ...filled,
      published: false,
      send_push_notification: true,
      on_schedule: true,
      published_at_date: '04/01/2027',
      published_at_time: '09:00',
    },
    withSubject,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['email', 'r.iyer@school.example'], ['password', 'K7Q2ZP'], ['teacher', '2001'], ['description', 'Chapter 10'],
      ['push_notification', 'true'], ['on_schedule', 'on'], ['published_at_date', '04/01/2027'], ['published_at_time', '09:00'],
      ['divisions', '101'], ['divisions', '102'], ['subject', '11'],
    ],
  ],
  [
    'server-made meeting on schedule with the publish time left empty',
    'google',
    { ...filled, published: false, on_schedule: true },
    twoDivisions,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['email', 'r.iyer@school.example'], ['password', 'K7Q2ZP'], ['teacher', '2001'], ['description', 'Chapter 10'],
      ['on_schedule', 'on'], ['published_at_date', ''], ['published_at_time', ''], ['divisions', '101'], ['divisions', '102'],
    ],
  ],
  [
    'server-made meeting published now (an edit: the email input is hidden, the address still goes)',
    'google',
    filled,
    untouchedEdit,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'],
      ['email', 'r.iyer@school.example'], ['password', 'K7Q2ZP'], ['teacher', '2001'], ['description', 'Chapter 10'],
      ['published', 'on'], ['divisions', '101'],
    ],
  ],
  [
    'link class: the end always goes, the link as typed',
    'link',
    { ...filled, end_date: '', end_time: '', live_url: 'https://meet.example.org/a b?x=1&y=%20', send_push_notification: true },
    withSubject,
    [
      ['topic', 'Optics revision'], ['start_date', '05/01/2027'], ['start_time', '14:30'], ['ed_date', ''], ['ed_time', ''],
      ['description', 'Chapter 10'], ['live_url', 'https://meet.example.org/a b?x=1&y=%20'], ['published', 'on'],
      ['push_notification', 'true'], ['divisions', '101'], ['divisions', '102'], ['subject', '11'],
    ],
  ],
])('%s', (_case, family, values, audience, expected) => {
  expect(entriesOf(family, values, audience)).toEqual(expected);
});

describe('refusals, in the order they are checked', () => {
  const isWebLink = (link: string) => /^https?:\/\/\S+$/.test(link);
  test.each<[string, LiveFamily, Partial<LiveFormValues>, AudienceValues, string]>([
    ['no topic and no division: the topic is checked first', 'zoom', { topic: '' }, EMPTY_AUDIENCE, MISSING_START],
    ['no start time', 'google', { time: '' }, twoDivisions, MISSING_START],
    ['no start date', 'link', { date: '' }, twoDivisions, MISSING_LINK],
    ['no division', 'google', {}, EMPTY_AUDIENCE, SELECT_CLASS],
    ['a link class without a link', 'link', { live_url: '' }, twoDivisions, MISSING_LINK],
    ['a link that is not a web address', 'link', { live_url: 'javascript:alert(1)' }, twoDivisions, MISSING_LINK],
    ['a bad link before a missing division', 'link', { live_url: 'meet.example.org/abc' }, EMPTY_AUDIENCE, MISSING_LINK],
    ['the other families ignore the link', 'zoom', { live_url: 'javascript:alert(1)' }, EMPTY_AUDIENCE, SELECT_CLASS],
  ])('%s', (_case, family, change, audience, alert) => {
    expect(buildLiveClassForm(family, { ...filled, ...change }, audience, isWebLink)).toEqual({ alert });
  });
});

describe('the publish boxes of a server-made meeting', () => {
  const created = { ...EMPTY_LIVE_FORM };
  const editedScheduled = { ...EMPTY_LIVE_FORM, published: true, on_schedule: true };
  test.each<[string, LiveFormValues, PublishBox[], Pick<LiveFormValues, 'published' | 'send_push_notification' | 'on_schedule'>, ReturnType<typeof scheduleRows>]>([
    ['a new class: published, no schedule row', created, [], { published: true, send_push_notification: false, on_schedule: false }, { schedule: false, publishOn: false }],
    ['unticking "Publish Now" shows "Publish on Schedule", unticked', created, ['now'], { published: false, send_push_notification: false, on_schedule: false }, { schedule: true, publishOn: false }],
    ['ticking "Publish on Schedule" shows "Publish On :"', created, ['now', 'schedule'], { published: false, send_push_notification: false, on_schedule: true }, { schedule: true, publishOn: true }],
    ['"Publish Now" again hides both and clears the schedule', created, ['now', 'schedule', 'now'], { published: true, send_push_notification: false, on_schedule: false }, { schedule: false, publishOn: false }],
    ['and unticking it once more shows the schedule box unticked', created, ['now', 'schedule', 'now', 'now'], { published: false, send_push_notification: false, on_schedule: false }, { schedule: true, publishOn: false }],
    ['the push box toggles alone', created, ['push', 'schedule', 'push', 'push'], { published: true, send_push_notification: true, on_schedule: true }, { schedule: false, publishOn: true }],
    ['an edited published class with a publish time shows "Publish On :" alone', editedScheduled, [], { published: true, send_push_notification: false, on_schedule: true }, { schedule: false, publishOn: true }],
    ['there, "Publish Now" clears the schedule', editedScheduled, ['now'], { published: false, send_push_notification: false, on_schedule: false }, { schedule: true, publishOn: false }],
  ])('%s', (_case, start, taps, boxes, rows) => {
    const end = taps.reduce(pressPublishBox, start);
    expect({ published: end.published, send_push_notification: end.send_push_notification, on_schedule: end.on_schedule }).toEqual(boxes);
    expect(scheduleRows(end)).toEqual(rows);
  });
});
