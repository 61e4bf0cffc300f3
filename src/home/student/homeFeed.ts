import type { ImageSourcePropType } from 'react-native';

import { isRecord, type Institution, type ServerBody } from '../../core/serverReply';
import { pendingWork, uploadSummary, type PendingWork, type UploadSummary } from '../homeFeed';
import type { ModuleFlag } from '../../student/menuTable';
import type { StudentDrawerRoute } from '../../student/navigation';
import { displayText } from '../../ui/serverValues';

// What the home shows of the server's replies. Every member may be missing, null, an empty
// list or of another type: the readers below turn each into a record ready to draw, or into
// nothing, so the cards never look at a raw server value.

/** One entry of the quick-link row; `per` names the institution flag it needs, or is "true". */
export interface QuickLink {
  route: StudentDrawerRoute;
  name: string;
  icon: ImageSourcePropType;
  per: ModuleFlag | 'true';
}

/** The latest post; only a post with a sender is kept. Paths are relative to the web base. */
export interface LatestPost {
  senderName: string;
  senderImage: string;
  image: string;
  message: string;
}

/** The four cards' values of `/students/v2/home/`; null where the server sent nothing. */
export interface HomeFeed {
  homework: PendingWork | null;
  test: PendingWork | null;
  study: UploadSummary | null;
  events: LatestPost | null;
}

/** The `student` record of the side bar, as far as the classic layout shows it. */
export interface SideBarStudent {
  name: string;
  class: string;
  division: string;
}

export const EMPTY_FEED: HomeFeed = { homework: null, test: null, study: null, events: null };
export const NO_STUDENT: SideBarStudent = { name: '', class: '', division: '' };

function latestPost(value: unknown): LatestPost | null {
  if (!isRecord(value) || !isRecord(value.sender)) return null;
  return {
    senderName: displayText(value.sender.first_name),
    senderImage: displayText(value.sender.image),
    image: displayText(value.image),
    message: displayText(value.message),
  };
}

/** The cards of a `/students/v2/home/` body: `homework`, `test`, `study` and `posts`. */
export function readHomeFeed(body: ServerBody): HomeFeed {
  return {
    homework: pendingWork(body.homework, 'created'),
    test: pendingWork(body.test, 'start_at'),
    study: uploadSummary(body.study),
    events: latestPost(body.posts),
  };
}

/** The `institution` and `student` of a `/students/side-bar/` body. */
export function readSideBar(body: ServerBody): { institution: Institution; student: SideBarStudent } {
  const student = isRecord(body.student) ? body.student : {};
  return {
    institution: isRecord(body.institution) ? (body.institution as Institution) : {},
    student: {
      name: displayText(student.name),
      class: displayText(student.class),
      division: displayText(student.division),
    },
  };
}

/** A count the server sends: a whole number of at least 0 (also as text), anything else 0. */
export function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}
