import { attendancePath, dayChip, periodBadge } from './attendance';

describe('period badge', () => {
  test.each([
    ['PRESENT', 'P', '#36A854', '#C5FFD1'],
    ['INDETERMINATE', 'I', '#FBB03B', '#FFF6E1'],
    ['', 'A', '#E56161', '#FFDCDC'],
    ['present', 'A', '#E56161', '#FFDCDC'],
    [null, 'A', '#E56161', '#FFDCDC'],
  ])('%p shows %s', (present, text, color, background) => {
    expect(periodBadge(present)).toEqual({ text, color, background });
  });
});

describe('day chip', () => {
  test.each([
    ['Full Day Present', { text: 'Full Day Present', color: '#36A854', background: '#DBFCE0' }],
    ['Half Day Present', { text: 'Half Day Present', color: '#FBB03B', background: '#FFF6E1' }],
    ['Absent', null],
    ['', null],
    [undefined, null],
  ])('%p', (status, chip) => {
    expect(dayChip(status)).toEqual(chip);
  });
});

test('a range goes out as chosen, From after To included, each date encoded', () => {
  expect(attendancePath('20/05/2026', '01/05/2026')).toBe('/students/attendance/?from=20%2F05%2F2026&to=01%2F05%2F2026');
});
