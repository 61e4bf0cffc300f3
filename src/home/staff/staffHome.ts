import type { ImageSourcePropType } from 'react-native';

import type { StaffPermissions } from '../../core/StaffContext';
import type { ServerBody } from '../../core/serverReply';
import { pendingWork, uploadSummary, type PendingWork, type UploadSummary } from '../homeFeed';

/** A staff quick link: `per` names the permission flag it needs. */
export interface StaffQuickLink {
  route: 'Attendance' | 'Diary' | 'Homework' | 'Timetable';
  name: string;
  icon: ImageSourcePropType;
  per: keyof StaffPermissions;
}

/** What the staff home shows of `/staff/home/`: the latest homework and upload, or nothing. */
export interface StaffHomeFeed {
  homework: PendingWork | null;
  study: UploadSummary | null;
}

export const EMPTY_STAFF_FEED: StaffHomeFeed = { homework: null, study: null };

/** `entry` and `study` of a `/staff/home/` body; an empty list, null or absence is nothing. */
export function readStaffHomeFeed(body: ServerBody): StaffHomeFeed {
  return { homework: pendingWork(body.entry, 'created'), study: uploadSummary(body.study) };
}

/** Whether a permission flag is set: any truthy value counts. */
export const isPermitted = (permissions: StaffPermissions | undefined, flag: keyof StaffPermissions): boolean =>
  Boolean(permissions?.[flag]);
