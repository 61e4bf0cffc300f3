import type { HomeFeed, SideBarStudent } from './homeFeed';
import type { HomeNavigation } from '../homeNavigation';
import type { ScreenProps } from '../../core/navigation';
import type { Institution, ServerBody } from '../../core/serverReply';
import type { SessionData } from '../../core/session';
import type { StudentContextValue } from '../../core/StudentContext';

// What the student home holds and hands its two layouts (the dashboard and the classic layout).

/** What a load of the home shows. */
export interface HomeData extends HomeFeed {
  /** The last `/students/home/` body; the classic layout's mail badge reads `new_ticket_count`. */
  data: ServerBody;
  /** The current account's name, taken at each successful load. */
  username: string;
  /** `new_notification_count` of the last notification feed. */
  notification_count: number;
  /** The side bar's institution and student (Veltro edition). */
  institution: Institution;
  student: SideBarStudent;
}

/** The home's state; the classic layout reads it whole. */
export interface HomeState extends HomeData {
  /** A load has ended, by succeeding or by going offline. */
  loaded: boolean;
  /** The last load failed: the failure view shows until a load succeeds. */
  isOffline: boolean;
  refreshing: boolean;
}

/** What the home's layouts receive: its navigation, the shared screen properties and the context's fields. */
export interface HomeProps {
  navigation: HomeNavigation;
  screenProps: ScreenProps;
  getData: StudentContextValue['getData'];
  current_user: SessionData | null;
  /** The student context's institution, whose module flags decide the links, cards and tiles. */
  institution: Institution;
  setValue: StudentContextValue['setValue'];
}
