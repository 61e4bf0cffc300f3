import { BellTabIcon, PhotoTabIcon, type TabIconProps } from '../app/shell/TabIcons';
import { useStaffState } from '../core/StaffContext';

// The staff tab bar's bell and photo read the staff context themselves, so a new count or
// photo redraws only these icons.

export function StaffNotificationTabIcon({ focused }: TabIconProps) {
  return <BellTabIcon focused={focused} count={useStaffState().new_notification_count} />;
}

/** The staff member's photo: `staff_Image`, or the generic icon. */
export function StaffProfileTabIcon({ focused }: TabIconProps) {
  return <PhotoTabIcon focused={focused} image={useStaffState().staff_Image} />;
}
