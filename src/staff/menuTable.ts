import type { ImageSourcePropType } from 'react-native';

import { STAFF_DRAWER_ROUTES, type StaffDrawerRoute } from './navigation';
import type { Institution } from '../core/serverReply';
import type { StaffPermissions } from '../core/StaffContext';
import { isOn } from '../ui/serverValues';

/** The rows that fold out into sub-rows instead of opening a route. */
export type FoldOut = 'sms' | 'video';

/** One row or sub-row of the staff drawer menu. */
export interface StaffMenuEntry {
  /** The row's label. */
  name: string;
  /** The drawer route a tap opens; none for a row that folds out. */
  route?: StaffDrawerRoute;
  icon: ImageSourcePropType;
  /** The drawer indexes whose being current highlights the row. */
  key: number[];
  /** A top row's permission flag. */
  per?: keyof StaffPermissions;
  /** A row that folds out: which one. */
  foldOut?: FoldOut;
  sub?: StaffMenuEntry[];
  sub2?: StaffMenuEntry[];
  /** A `sub` row's streaming medium, or a `sub2` row's institution flag. */
  perm_stream?: string;
}

const indexOf = (route: StaffDrawerRoute): number => STAFF_DRAWER_ROUTES.indexOf(route);

function entry(name: string, route: StaffDrawerRoute, icon: ImageSourcePropType, fields: Partial<StaffMenuEntry> = {}): StaffMenuEntry {
  return { name, route, icon, key: [indexOf(route)], ...fields };
}

/** A row that folds out: highlighted while any of its sub-rows' routes shows. */
function foldOutRow(name: string, icon: ImageSourcePropType, fields: Pick<StaffMenuEntry, 'per' | 'foldOut' | 'sub' | 'sub2'>) {
  const subRows = [...(fields.sub ?? []), ...(fields.sub2 ?? [])];
  return { name, icon, key: subRows.flatMap((row) => row.key), ...fields };
}

const pictures = {
  home: require('../../img/menu/home-side-menu-01.png') as number,
  sms: require('../../img/menu/SMS-History-01.png') as number,
  attendance: require('../../img/menu/Attendance-01.png') as number,
  marksheet: require('../../img/menu/marksheet-01.png') as number,
  live: require('../../img/menu/live_video.png') as number,
};

/** The staff menu, in display order. */
export const STAFF_MENU: readonly StaffMenuEntry[] = [
  entry('Home', 'Home', pictures.home, { per: 'perm_home' }),
  foldOutRow('SMS', pictures.sms, {
    per: 'perm_sms',
    foldOut: 'sms',
    sub: [
      entry('Compose SMS', 'SMS', require('../../img/menu/compose_sms.png') as number),
      entry('Late SMS', 'LateSMS', require('../../img/menu/late_sms.png') as number),
      entry('SMS Status', 'SMSstatus', require('../../img/menu/status.png') as number),
    ],
  }),
  entry('Attendance', 'Attendance', pictures.attendance, { per: 'perm_attendance' }),
  entry('Video Tutorials', 'Video', require('../../img/menu/video-01.png') as number, { per: 'perm_video' }),
  foldOutRow('Video Streaming', pictures.live, {
    per: 'perm_video_stream',
    foldOut: 'video',
    sub: [
      entry('Zoom', 'VideoStreaming', pictures.live, { perm_stream: 'ZOOM' }),
      entry('Google', 'VideoGoogleStreaming', pictures.live, { perm_stream: 'GOOGGLE' }),
    ],
    sub2: [entry('Google Meet', 'GmeetList', pictures.live, { perm_stream: 'gmeet_stream_module' })],
  }),
  // Students shares the attendance picture, Curriculum the home one, Notice Board the SMS one
  // and Leave Request the marksheet one; Leave Request is gated by the marksheet permission.
  entry('Students', 'Student', pictures.attendance, { per: 'perm_list_students' }),
  entry('Homework', 'Homework', require('../../img/menu/homework-01.png') as number, { per: 'perm_homework' }),
  entry('Study Materials', 'StudyMaterial', require('../../img/menu/study-materials-01.png') as number, {
    per: 'perm_study_materials',
  }),
  entry('Mailbox', 'Mailbox', require('../../img/menu/mailbox-01.png') as number, { per: 'perm_mailbox' }),
  entry('Diary', 'Diary', require('../../img/menu/diary-01.png') as number, { per: 'perm_diary' }),
  entry('Time Table', 'Timetable', require('../../img/menu/timetable-01.png') as number, { per: 'perm_timetable' }),
  entry('Marksheet', 'Report', pictures.marksheet, { per: 'perm_marksheet' }),
  entry('Curriculum', 'Curriculam', pictures.home, { per: 'perm_curriculam' }),
  entry('Notice Board', 'NoticeBoard', pictures.sms, { per: 'perm_notification' }),
  entry('Leave Request', 'LeaveList', pictures.marksheet, { per: 'perm_marksheet' }),
];

/** A row as the menu draws it: a top row or a sub-row set further in. */
export interface ShownRow {
  entry: StaffMenuEntry;
  sub: boolean;
}

/** What decides the rows: the context's permissions and institution, and which rows are folded out. */
export interface MenuInputs {
  permissions: Partial<StaffPermissions> | null | undefined;
  institution: Institution | null | undefined;
  folded: Record<FoldOut, boolean>;
}

function subRowShows(row: StaffMenuEntry, list: 'sub' | 'sub2', { permissions, institution }: MenuInputs): boolean {
  if (row.perm_stream === undefined) return true;
  if (list === 'sub2') return isOn(permissions?.perm_video_stream) && isOn(institution?.[row.perm_stream as keyof Institution]);
  const medium = permissions?.perm_stream_medium;
  return (medium === row.perm_stream || medium === 'BOTH') && isOn(institution?.video_stream_module);
}

/** The rows and sub-rows the menu shows, in order. */
export function visibleStaffRows(inputs: MenuInputs): ShownRow[] {
  const shown: ShownRow[] = [];
  for (const row of STAFF_MENU) {
    if (row.name !== 'Home' && !(row.per && isOn(inputs.permissions?.[row.per]))) continue;
    shown.push({ entry: row, sub: false });
    if (!row.foldOut || !inputs.folded[row.foldOut]) continue;
    for (const list of ['sub', 'sub2'] as const) {
      for (const subRow of row[list] ?? []) {
        if (subRowShows(subRow, list, inputs)) shown.push({ entry: subRow, sub: true });
      }
    }
  }
  return shown;
}

/** Whether the row is highlighted while the drawer shows the route at `drawerIndex`. */
export function isStaffRowHighlighted(row: StaffMenuEntry, drawerIndex: number): boolean {
  return row.key.includes(drawerIndex);
}
