/*
 * Checks which rows the staff menu shows and which it highlights, without rendering anything.
 * `visibleStaffRows` gets permissions, institution and fold state through the `labels` helper,
 * which turns its result into a plain list of names to compare. `isStaffRowHighlighted` is run
 * over the flattened menu table for each drawer route's index. Both groups depend on order: that
 * of the menu table for the rows, and that of the drawer's routes for the highlights.
 */
import { isStaffRowHighlighted, STAFF_MENU, visibleStaffRows, type MenuInputs } from './menuTable';
import { STAFF_DRAWER_ROUTES } from './navigation';
import type { StaffPermissions } from '../core/StaffContext';

// The staff menu's rules, as plain functions of the context's permissions and institution.

const TOP_ROWS: [label: string, flag: keyof StaffPermissions][] = [
  ['SMS', 'perm_sms'],
  ['Attendance', 'perm_attendance'],
  ['Video Tutorials', 'perm_video'],
  ['Video Streaming', 'perm_video_stream'],
  ['Students', 'perm_list_students'],
  ['Homework', 'perm_homework'],
  ['Study Materials', 'perm_study_materials'],
  ['Mailbox', 'perm_mailbox'],
  ['Diary', 'perm_diary'],
  ['Time Table', 'perm_timetable'],
  ['Marksheet', 'perm_marksheet'],
  ['Curriculum', 'perm_curriculam'],
  ['Notice Board', 'perm_notification'],
];

const closed = { sms: false, video: false };
/**
 * Starts from no permissions, an empty institution and closed fold-outs, which `inputs` replaces
 * key by key. Sub-rows get two leading spaces, so the expected lists also show the nesting and a
 * sub-row cannot pass for a top row.
 */
const labels = (inputs: Partial<MenuInputs>) =>
  visibleStaffRows({ permissions: {}, institution: {}, folded: closed, ...inputs }).map(
    ({ entry, sub }) => (sub ? `  ${entry.name}` : entry.name),
  );

describe('top rows by permission', () => {
  test('every flag off, or no permissions at all: Home alone', () => {
    expect(labels({ permissions: {} })).toEqual(['Home']);
    expect(labels({ permissions: null })).toEqual(['Home']);
    // Home does not depend on a flag: even `perm_home: false` leaves it in.
    expect(labels({ permissions: { perm_home: false } })).toEqual(['Home']);
  });

  test.each(TOP_ROWS)('%s shows with %s on (true or 1) and not with it off', (label, flag) => {
    const on = labels({ permissions: { [flag]: true } });
    // The marksheet permission also gates Leave Request.
    expect(on).toEqual(flag === 'perm_marksheet' ? ['Home', 'Marksheet', 'Leave Request'] : ['Home', label]);
    // The number 1 counts as on just like `true`, but the string 'true' below does not, so being
    // truthy is not enough.
    expect(labels({ permissions: { [flag]: 1 } })).toEqual(on);
    expect(labels({ permissions: { [flag]: 'true' } as never })).toEqual(['Home']);
  });

  test('every flag on: the table order', () => {
    // Sets all flags of the list at once, as in `{ perm_sms: true, perm_attendance: true, ... }`.
    const all = Object.fromEntries(TOP_ROWS.map(([, flag]) => [flag, true]));
    expect(labels({ permissions: all })).toEqual([
      'Home',
      'SMS',
      'Attendance',
      'Video Tutorials',
      'Video Streaming',
      'Students',
      'Homework',
      'Study Materials',
      'Mailbox',
      'Diary',
      'Time Table',
      'Marksheet',
      'Curriculum',
      'Notice Board',
      'Leave Request',
    ]);
  });
});

describe('fold-outs', () => {
  test('SMS folds out its three sub-rows; Video Streaming keeps its own state', () => {
    const permissions = { perm_sms: true, perm_video_stream: true, perm_stream_medium: 'ZOOM' };
    const institution = { video_stream_module: true };
    // Both rows are allowed, and ZOOM with the stream module on would give a Zoom sub-row, but
    // `video: false` keeps it folded in.
    expect(labels({ permissions, institution, folded: { sms: true, video: false } })).toEqual([
      'Home',
      'SMS',
      '  Compose SMS',
      '  Late SMS',
      '  SMS Status',
      'Video Streaming',
    ]);
  });

  test('a folded-out row whose permission is off shows nothing', () => {
    // Both folds are open, yet without their permissions neither the rows nor their sub-rows
    // appear.
    expect(labels({ permissions: { perm_sms: false }, folded: { sms: true, video: true } })).toEqual(['Home']);
  });

  // medium, video_stream_module, gmeet_stream_module → the sub-rows shown
  test.each<[unknown, unknown, unknown, string[]]>([
    ['ZOOM', true, false, ['Zoom']],
    ['GOOGGLE', true, false, ['Google']],
    ['BOTH', true, false, ['Zoom', 'Google']],
    ['BOTH', true, true, ['Zoom', 'Google', 'Google Meet']],
    ['BOTH', 1, 1, ['Zoom', 'Google', 'Google Meet']],
    // A differently spelled Google, or no medium, shows neither service.
    ['GOOGLE', true, false, []],
    ['zoom', true, false, []],
    [undefined, true, false, []],
    ['BOTH', false, true, ['Google Meet']],
    ['ZOOM', false, false, []],
  ])('medium %j, video_stream_module %j, gmeet_stream_module %j', (medium, video, gmeet, subRows) => {
    // The medium is `unknown` in the case table, so that odd spellings and a missing value can be
    // passed; the cast fits it to the permissions type.
    const permissions = { perm_video_stream: true, perm_stream_medium: medium } as Partial<StaffPermissions>;
    const institution = { video_stream_module: video, gmeet_stream_module: gmeet } as MenuInputs['institution'];
    // The medium picks Zoom and Google, which also need `video_stream_module`; Google Meet follows
    // `gmeet_stream_module` alone. BOTH with false and true therefore leaves just Google Meet.
    expect(labels({ permissions, institution, folded: { sms: false, video: true } })).toEqual([
      'Home',
      'Video Streaming',
      ...subRows.map((row) => `  ${row}`),
    ]);
    // Folded in, only the row itself.
    expect(labels({ permissions, institution })).toEqual(['Home', 'Video Streaming']);
  });
});

describe('highlight by drawer index', () => {
  // The rows (and sub-rows) each drawer index highlights; indexes without a row highlight none.
  const expected: Record<number, string[]> = {
    0: ['Home'],
    1: ['Students'],
    3: ['Attendance'],
    4: ['Mailbox'],
    7: ['Marksheet'],
    8: ['Time Table'],
    9: ['Diary'],
    10: ['SMS', 'Compose SMS'],
    11: ['SMS', 'Late SMS'],
    12: ['SMS', 'SMS Status'],
    13: ['Video Tutorials'],
    14: ['Homework'],
    15: ['Study Materials'],
    16: ['Curriculum'],
    17: ['Video Streaming', 'Zoom'],
    18: ['Video Streaming', 'Google'],
    19: ['Notice Board'],
    20: ['Video Streaming', 'Google Meet'],
    21: ['Leave Request'],
  };
  // Each top row is followed by its `sub` and then its `sub2` entries, which gives the order of
  // the expected lists. A row with neither adds just itself.
  const everyRow = STAFF_MENU.flatMap((row) => [row, ...(row.sub ?? []), ...(row.sub2 ?? [])]);

  // The index is the route's position in the drawer. At 11, LateSMS, the filter leaves SMS and
  // Late SMS: the parent is highlighted together with its sub-row.
  test.each(STAFF_DRAWER_ROUTES.map((route, index) => [index, route] as const))('index %d (%s)', (index) => {
    const highlighted = everyRow.filter((row) => isStaffRowHighlighted(row, index)).map((row) => row.name);
    // Indexes 2, 5 and 6 have no entry in `expected`, so they must highlight nothing.
    expect(highlighted).toEqual(expected[index] ?? []);
  });
});
