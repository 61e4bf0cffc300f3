import type { ImageSourcePropType } from 'react-native';

import type { Institution } from '../core/serverReply';
import { isOn } from '../ui/serverValues';
import { STUDENT_DRAWER_ROUTES, type StudentDrawerRoute } from './navigation';

/** The institution's module flags that decide whether a menu row shows. */
export type ModuleFlag = 'homework_module' | 'online_test_module' | 'video_module' | 'video_stream_module';

/** One row of the student drawer menu. */
export interface DrawerMenuEntry {
  /** The row's label. */
  name: string;
  /** The drawer route a tap opens. */
  route: StudentDrawerRoute;
  icon: ImageSourcePropType;
  /** The drawer indexes whose being current highlights the row. */
  key: number[];
  /** The flag that must be on for the row to show; rows without one always show. */
  flag?: ModuleFlag;
}

const indexOf = (route: StudentDrawerRoute): number => STUDENT_DRAWER_ROUTES.indexOf(route);

function row(name: string, route: StudentDrawerRoute, icon: ImageSourcePropType, flag?: ModuleFlag): DrawerMenuEntry {
  return { name, route, icon, key: [indexOf(route)], flag };
}

const feeIcon = require('../../img/menu/Fee-Module-01.png') as number;

/** The student menu, in display order. */
export const STUDENT_MENU: readonly DrawerMenuEntry[] = [
  row('Home', 'Home', require('../../img/menu/home-side-menu-01.png') as number),
  row('Homework', 'Homework', require('../../img/menu/homework-01.png') as number, 'homework_module'),
  row('Online Exam', 'Exam', require('../../img/menu/online-exam-01.png') as number, 'online_test_module'),
  row('Video', 'Video', require('../../img/menu/video-01.png') as number, 'video_module'),
  row('Live Video', 'VideoStreaming', require('../../img/menu/live_video.png') as number, 'video_stream_module'),
  row('Study Materials', 'StudyMaterial', require('../../img/menu/study-materials-01.png') as number),
  row('Attendance', 'Attendance', require('../../img/menu/Attendance-01.png') as number),
  row('Diary', 'Diary', require('../../img/menu/diary-01.png') as number),
  row('Marksheet', 'Marksheet', require('../../img/menu/marksheet-01.png') as number),
  row('Mailbox', 'Mailbox', require('../../img/menu/mailbox-01.png') as number),
  row('Time Table', 'Timetable', require('../../img/menu/timetable-01.png') as number),
  row('SMS History', 'SMS', require('../../img/menu/SMS-History-01.png') as number),
  row('Fee Module', 'Fee', feeIcon),
  // Feedback shares the fee row's picture.
  row('Feedback', 'Feedback', feeIcon),
];

/** The rows the institution's flags allow, in table order. */
export function visibleMenuRows(institution: Institution | null | undefined): DrawerMenuEntry[] {
  return STUDENT_MENU.filter((entry) => entry.flag === undefined || isOn(institution?.[entry.flag]));
}

/** Whether the row is highlighted while the drawer shows the route at `drawerIndex`. */
export function isRowHighlighted(entry: DrawerMenuEntry, drawerIndex: number): boolean {
  return entry.key.includes(drawerIndex);
}
