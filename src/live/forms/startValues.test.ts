import type { LiveFamily, LiveFormValues } from './liveForm';
import { startValues } from './startValues';

describe('the values a form opens with', () => {
  const stored = {
    id: 31,
    topic: 'Optics revision',
    description: 'Chapter 10',
    password: 'K7Q2ZP',
    start_at: '05/01/2027 02:30 PM',
    end_at: '05/01/2027 03:30 PM',
    subject: { id: 11, name: 'Physics' },
    divisions: [{ id: 101, name: 'A', Class: { id: 10, name: 'X' } }, 'not a division'],
    published: true,
    published_at: '04/01/2027 09:00 AM',
    live_url: 'https://meet.example.org/abc-defg-hij',
  };
  const fresh = () => 'N3WPW9';
  test.each<[string, LiveFamily, object | undefined, Partial<LiveFormValues>]>([
    ['a new meeting-SDK class', 'zoom', undefined, { password: 'N3WPW9', published: true, send_push_notification: false, topic: '' }],
    ['a new server-made meeting', 'google', undefined, { password: 'N3WPW9', published: true, on_schedule: false }],
    ['a new link class has no password', 'link', undefined, { password: '', published: true }],
    [
      'an edited published meeting-SDK class: both boxes ticked, its own password and times',
      'zoom',
      stored,
      { password: 'K7Q2ZP', date: '05/01/2027', time: '14:30', end_date: '05/01/2027', end_time: '15:30', published: true, send_push_notification: true, live_url: '', on_schedule: false },
    ],
    ['an edited unpublished class: both boxes unticked', 'link', { ...stored, published: false }, { published: false, send_push_notification: false, live_url: 'https://meet.example.org/abc-defg-hij', password: '' }],
    [
      'an edited server-made meeting with a publish time: scheduled, push unticked',
      'google',
      stored,
      { published: true, send_push_notification: false, on_schedule: true, published_at_date: '04/01/2027', published_at_time: '09:00' },
    ],
    ['an edited server-made meeting without one', 'google', { ...stored, published_at: null }, { on_schedule: false, published_at_date: '', published_at_time: '' }],
    ['a stored class with missing fields', 'zoom', { published: 'yes', start_at: 42 }, { topic: '', date: '', time: '', password: '', published: false }],
  ])('%s', (_case, family, item, expected) => {
    expect(startValues(family, item, fresh).values).toMatchObject(expected);
  });

  test('an edited class keeps its divisions and subject, with no subject list loaded', () => {
    expect(startValues('zoom', stored, fresh).audience).toMatchObject({
      divisions: [{ id: 101, name: 'A', Class: { id: 10, name: 'X' } }],
      subject: 11,
      subject_name: 'Physics',
      subjects: [],
    });
    expect(startValues('zoom', { ...stored, subject: null }, fresh).audience).toMatchObject({ subject: '', subject_name: '' });
  });
});
