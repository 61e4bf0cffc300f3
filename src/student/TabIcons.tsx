import { BellTabIcon, PhotoTabIcon, type TabIconProps } from '../app/shell/TabIcons';
import { useStudentState } from '../core/StudentContext';

export { EventsTabIcon, HomeTabIcon } from '../app/shell/TabIcons';

// The student tab bar's bell and photo read the student context themselves, so a new count
// or photo redraws only these icons.

export function NotificationTabIcon({ focused }: TabIconProps) {
  return <BellTabIcon focused={focused} count={useStudentState().new_notification_count} />;
}

/** The student's photo: `student_image`, or the generic icon. */
export function ProfileTabIcon({ focused }: TabIconProps) {
  return <PhotoTabIcon focused={focused} image={useStudentState().student_image} />;
}
