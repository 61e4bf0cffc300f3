import { agendaSections, calendarRange, readEventsByDate, type EventsByDate } from './events';

const sportsDay = { title: 'Sports Day', start_time: '12/01/2027 09:00 AM', description: 'On the main ground' };
const ptm = { title: 'Parent-Teacher Meeting', start_time: '10:00 AM', description: '' };

describe('readEventsByDate', () => {
  test.each([
    ['no events_by_date', {}, {}],
    ['events_by_date that is a list', { events_by_date: [] }, {}],
    ['a status false body still shows its days', { status: false, events_by_date: { '2027-01-12': [sportsDay] } }, { '2027-01-12': [sportsDay] }],
    [
      'keys that are no day, lists that are none and rows that are no record',
      { events_by_date: { tomorrow: [ptm], '2027-01-13': null, '2027-01-14': [ptm, 'junk', { title: 7 }] } },
      { '2027-01-13': [], '2027-01-14': [ptm, { title: '7', start_time: '', description: '' }] },
    ],
  ])('%s', (_case, body, expected) => {
    expect(readEventsByDate(body)).toEqual(expected);
  });
});

describe('agendaSections', () => {
  const items: EventsByDate = {
    '2026-12-20': [ptm],
    '2026-12-28': [],
    '2027-01-12': [sportsDay],
    '2026-12-30': [ptm, sportsDay],
    '2029-01-02': [sportsDay],
  };
  const { last } = calendarRange('2026-12-28');
  const shape = (selected: string) =>
    agendaSections(items, selected, last).map((section) => [
      section.title,
      section.data.map((row) => (row.kind === 'event' ? row.event.title : 'No events')),
    ]);

  test('an empty list for the selected day shows "No events", then the later days in date order', () => {
    expect(shape('2026-12-28')).toEqual([
      ['2026-12-28', ['No events']],
      ['2026-12-30', ['Parent-Teacher Meeting', 'Sports Day']],
      ['2027-01-12', ['Sports Day']],
    ]);
  });

  test('a selected day without a key shows "No events" first; days beyond the range are left out', () => {
    expect(shape('2026-12-29')[0]).toEqual(['2026-12-29', ['No events']]);
    expect(shape('2026-12-29').map(([day]) => day)).not.toContain('2029-01-02');
  });

  test('the range reaches 24 months either way', () => {
    expect(calendarRange('2026-12-28')).toEqual({ first: '2024-12-28', last: '2028-12-28' });
  });
});
