import type { ComponentType } from 'react';

import type {
  StaffDrawerRoute,
  StaffDrawerScreenProps,
  StaffSharedScreenProps,
  StaffStackRoute,
  StaffStackScreenProps,
  StaffTabRoute,
  StaffTabScreenProps,
} from './navigation';
import type { SharedRoute } from '../app/shell/routeParams';
import { StudentSearchScreen } from './StudentSearchScreen';
import { AttendeesScreen } from '../homework/staff/AttendeesScreen';
import { CreateHomeworkScreen, EditHomeworkScreen } from '../homework/staff/HomeworkFormScreen';
import { HomeworkMarkDetailsScreen } from '../homework/staff/HomeworkMarkDetailsScreen';
import { OpenHomeworkScreen } from '../homework/staff/OpenHomeworkScreen';
import { StaffHomeworkDetailsScreen } from '../homework/staff/StaffHomeworkDetailsScreen';
import { StaffHomeworkScreen } from '../homework/staff/StaffHomeworkScreen';
import { StudentHomeworkScreen } from '../homework/staff/StudentHomeworkScreen';
import { ResetPasswordScreen } from '../auth/ResetPasswordScreen';
import { StaffChangePasswordScreen } from '../auth/StaffChangePasswordScreen';
import { CreateLeaveScreen } from '../records/staff/CreateLeaveScreen';
import { CurriculumScreen } from '../records/staff/CurriculumScreen';
import { LeaveListScreen } from '../records/staff/LeaveListScreen';
import { NewDiaryScreen } from '../records/staff/NewDiaryScreen';
import { StaffAttendanceScreen } from '../records/staff/StaffAttendanceScreen';
import { StaffDiaryScreen } from '../records/staff/StaffDiaryScreen';
import { StaffDiaryViewScreen } from '../records/staff/StaffDiaryViewScreen';
import { StaffTimetableScreen } from '../records/staff/StaffTimetableScreen';
import { AddNoticeBoardScreen } from '../messaging/staff/AddNoticeBoardScreen';
import { NoticeBoardScreen } from '../messaging/staff/NoticeBoardScreen';
import { StaffNewTicketScreen } from '../messaging/staff/StaffNewTicketScreen';
import { StaffMailboxScreen } from '../messaging/staff/StaffMailboxScreen';
import { StaffTicketScreen } from '../messaging/staff/StaffTicketScreen';
import { StaffNotificationScreen } from '../messaging/staff/StaffNotificationScreen';
import { StaffSMSScreen } from '../messaging/staff/StaffSMSScreen';
import { LateSMSScreen } from '../messaging/staff/LateSMSScreen';
import { SMSStatusScreen } from '../messaging/staff/SMSStatusScreen';
import { StudentDetailsScreen } from '../home/staff/StudentDetailsScreen';
import { StudentDirectoryScreen } from '../home/staff/StudentDirectoryScreen';
import { StaffEventsScreen } from '../home/events/staff/StaffEventsScreen';
import { StaffHomeScreen } from '../home/staff/StaffHomeScreen';
import { AddStudyMaterialScreen } from '../homework/staff/AddStudyMaterialScreen';
import { EditStudyMaterialScreen } from '../homework/staff/EditStudyMaterialScreen';
import { StaffStudyMaterialScreen } from '../homework/staff/StaffStudyMaterialScreen';
import { StaffStudyViewScreen } from '../homework/staff/StaffStudyViewScreen';
import { MarklistScreen } from '../tests/staff/MarklistScreen';
import { GoogleScheduleMeetingScreen, ScheduleGmeetScreen, ScheduleLiveVideoScreen } from '../live/forms/LiveClassFormScreens';
import { StaffProfileScreen } from '../home/staff/StaffProfileScreen';
import { PDFViewScreen } from '../ui/PDFViewScreen';
import { GmeetDetailsScreen, GoogleLiveVideoDetailsScreen, LiveVideoDetailsScreen } from '../live/staff/LiveClassDetailsScreen';
import { GmeetListScreen, StaffVideoStreamingScreen, VideoGoogleStreamingScreen } from '../live/staff/StaffLiveClassScreens';
import { AddVideoScreen } from '../video/staff/AddVideoScreen';
import { StaffVideoPlayScreen } from '../video/staff/StaffVideoPlayScreen';
import { StaffVideoScreen } from '../video/staff/StaffVideoScreen';
import { StaffVideoSearchScreen } from '../video/staff/StaffVideoSearchScreen';
import { WatchListScreen } from '../video/staff/WatchListScreen';

// Which screen each staff route shows: one line per route.


type TabScreens = {
  [R in StaffTabRoute]: ComponentType<R extends SharedRoute ? StaffSharedScreenProps<R> : StaffTabScreenProps<R>>;
};
/** `Home` of the drawer is the tab bar itself. */
type DrawerScreens = {
  [R in Exclude<StaffDrawerRoute, 'Home'>]: ComponentType<
    R extends SharedRoute ? StaffSharedScreenProps<R> : StaffDrawerScreenProps<R>
  >;
};
/** `Drawer` of the stack is the drawer itself. */
type StackScreens = { [R in Exclude<StaffStackRoute, 'Drawer'>]: ComponentType<StaffStackScreenProps<R>> };

export const tabScreens: TabScreens = {
  Home: StaffHomeScreen,
  Events: StaffEventsScreen,
  Notification: StaffNotificationScreen,
  Profile: StaffProfileScreen,
};

export const drawerScreens: DrawerScreens = {
  Student: StudentDirectoryScreen,
  Events: tabScreens.Events,
  Attendance: StaffAttendanceScreen,
  Mailbox: StaffMailboxScreen,
  Notification: tabScreens.Notification,
  Profile: tabScreens.Profile,
  Report: MarklistScreen,
  Timetable: StaffTimetableScreen,
  Diary: StaffDiaryScreen,
  SMS: StaffSMSScreen,
  LateSMS: LateSMSScreen,
  SMSstatus: SMSStatusScreen,
  Video: StaffVideoScreen,
  Homework: StaffHomeworkScreen,
  StudyMaterial: StaffStudyMaterialScreen,
  Curriculam: CurriculumScreen,
  VideoStreaming: StaffVideoStreamingScreen,
  VideoGoogleStreaming: VideoGoogleStreamingScreen,
  NoticeBoard: NoticeBoardScreen,
  GmeetList: GmeetListScreen,
  LeaveList: LeaveListScreen,
};

export const stackScreens: StackScreens = {
  Ticket: StaffTicketScreen,
  NewTicket: StaffNewTicketScreen,
  NewDiary: NewDiaryScreen,
  DiaryView: StaffDiaryViewScreen,
  StudentDetails: StudentDetailsScreen,
  ChangePassword: StaffChangePasswordScreen,
  VideoPlay: StaffVideoPlayScreen,
  SearchScreen: StaffVideoSearchScreen,
  PDFView: PDFViewScreen,
  CreateHomework: CreateHomeworkScreen,
  HomeworkDetails: StaffHomeworkDetailsScreen,
  StudentHomework: StudentHomeworkScreen,
  EditHomework: EditHomeworkScreen,
  OpenHomework: OpenHomeworkScreen,
  Attendees: AttendeesScreen,
  StudyView: StaffStudyViewScreen,
  AddStudyMaterial: AddStudyMaterialScreen,
  EditStudyMaterial: EditStudyMaterialScreen,
  AddVideo: AddVideoScreen,
  ScheduleLiveVideo: ScheduleLiveVideoScreen,
  LiveVideoDetails: LiveVideoDetailsScreen,
  ScheduleGmeet: ScheduleGmeetScreen,
  GmeetDetails: GmeetDetailsScreen,
  ResetPassword: ResetPasswordScreen,
  GoogleScheduleMeeting: GoogleScheduleMeetingScreen,
  GoogleLiveVideoDetails: GoogleLiveVideoDetailsScreen,
  Details: HomeworkMarkDetailsScreen,
  StudentSearch: StudentSearchScreen,
  WatchList: WatchListScreen,
  AddNoticeBoard: AddNoticeBoardScreen,
  CreateLeave: CreateLeaveScreen,
  // The meet-link class details screen is registered twice, the second time as `LeaveDetails`.
  LeaveDetails: GmeetDetailsScreen,
};
