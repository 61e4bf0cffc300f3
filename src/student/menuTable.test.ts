import { expectedMenuRows } from './menuTable.expected';
import { isRowHighlighted, STUDENT_MENU, visibleMenuRows } from './menuTable';
import { STUDENT_DRAWER_ROUTES } from './navigation';

const ALWAYS = expectedMenuRows();

const labels = (institution: Parameters<typeof visibleMenuRows>[0]) =>
  visibleMenuRows(institution).map((row) => row.name);

describe('row visibility', () => {
  test.each([
    ['no institution yet', undefined, ALWAYS],
    ['every flag off', { homework_module: false, online_test_module: 0, video_module: false, video_stream_module: false }, ALWAYS],
    ['homework_module', { homework_module: true }, expectedMenuRows(['homework_module'])],
    ['online_test_module', { online_test_module: 1 }, expectedMenuRows(['online_test_module'])],
    ['video_module', { video_module: true }, expectedMenuRows(['video_module'])],
    ['video_stream_module', { video_stream_module: true }, expectedMenuRows(['video_stream_module'])],
    [
      'every flag on',
      { homework_module: true, online_test_module: true, video_module: true, video_stream_module: true },
      expectedMenuRows(['homework_module', 'online_test_module', 'video_module', 'video_stream_module']),
    ],
    // Flags that are not on (text, null) count as off; other flags change nothing.
    ['flags of another type', { homework_module: 'true', video_module: null, vehicle_management_module: true }, ALWAYS],
  ] as const)('%s', (_, institution, expected) => {
    expect(labels(institution as Parameters<typeof visibleMenuRows>[0])).toEqual(expected);
  });
});

describe('highlight by drawer index', () => {
  // The row each drawer index highlights; indexes without a row highlight none.
  const expected: Record<number, string | undefined> = {
    0: 'Home',
    1: 'Homework',
    2: 'Online Exam',
    3: 'Video',
    4: 'Study Materials',
    5: 'Attendance',
    6: 'Diary',
    7: 'Marksheet',
    8: 'Mailbox',
    9: 'Time Table',
    10: 'SMS History',
    11: 'Fee Module',
    12: 'Feedback',
    17: 'Live Video',
  };

  test.each(STUDENT_DRAWER_ROUTES.map((route, index) => [index, route, expected[index] ?? 'no row'] as const))(
    'index %d (%s) highlights %s',
    (index, _, row) => {
      const highlighted = STUDENT_MENU.filter((entry) => isRowHighlighted(entry, index)).map((entry) => entry.name);
      expect(highlighted).toEqual(row === 'no row' ? [] : [row]);
    },
  );
});
