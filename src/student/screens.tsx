import type { ComponentType } from 'react';

import type {
  StudentDrawerRoute,
  StudentDrawerScreenProps,
  StudentSharedScreenProps,
  StudentStackRoute,
  StudentStackScreenProps,
  StudentTabRoute,
  StudentTabScreenProps,
} from './navigation';
import type { SharedRoute } from '../app/shell/routeParams';
import { ChangePasswordScreen } from '../auth/ChangePasswordScreen';
import { NewLoginScreen } from '../auth/NewLoginScreen';
import { NewTicketScreen } from '../messaging/student/NewTicketScreen';
import { MailboxScreen } from '../messaging/student/MailboxScreen';
import { TicketScreen } from '../messaging/student/TicketScreen';
import { NotificationScreen } from '../messaging/student/NotificationScreen';
import { SMSScreen } from '../messaging/student/SMSScreen';
import { FeedbackCreateScreen } from '../messaging/student/FeedbackCreateScreen';
import { FeedbackDetailsScreen } from '../messaging/student/FeedbackDetailsScreen';
import { FeedbackScreen } from '../messaging/student/FeedbackScreen';
import { HomeworkDetailsScreen } from '../homework/student/HomeworkDetailsScreen';
import { HomeworkScreen } from '../homework/student/HomeworkScreen';
import { StudyMaterialScreen } from '../homework/StudyMaterialScreen';
import { StudyViewScreen } from '../homework/StudyViewScreen';
import { BusTrackingScreen } from '../home/student/BusTrackingScreen';
import { EventsScreen } from '../home/events/student/EventsScreen';
import { HomeScreen } from '../home/student/HomeScreen';
import { AttendanceScreen } from '../records/student/AttendanceScreen';
import { DiaryScreen } from '../records/student/DiaryScreen';
import { DiaryViewScreen } from '../records/student/DiaryViewScreen';
import { TimetableScreen } from '../records/student/TimetableScreen';
import { ProfileScreen } from '../home/student/profile/ProfileScreen';
import { ExamResultScreen } from '../tests/student/ExamResultScreen';
import { ExamScreen } from '../tests/student/ExamScreen';
import { FeeScreen } from '../tests/student/FeeScreen';
import { MarksheetScreen } from '../tests/student/MarksheetScreen';
import { ReportScreen } from '../tests/student/ReportScreen';
import { RightMenuScreen } from '../tests/student/RightMenuScreen';
import { TakeExamScreen } from '../tests/student/TakeExamScreen';
import { PDFViewScreen } from '../ui/PDFViewScreen';
import { VideoStreamingScreen } from '../live/student/VideoStreamingScreen';
import { ZoomScreen } from '../live/student/ZoomScreen';
import { StreamVideoScreen } from '../live/student/StreamVideoScreen';
import { DownloadsScreen } from '../video/downloads/DownloadsScreen';
import { PlayOfflineVideoScreen } from '../video/downloads/PlayOfflineVideoScreen';
import { VideoCategoryPlayScreen } from '../video/student/VideoCategoryPlayScreen';
import { VideoPlayScreen } from '../video/student/VideoPlayScreen';
import { VideoScreen } from '../video/student/VideoScreen';
import { VideoSearchScreen } from '../video/student/VideoSearchScreen';

// Which screen each student route shows: one line per route.


type TabScreens = {
  [R in StudentTabRoute]: ComponentType<R extends SharedRoute ? StudentSharedScreenProps<R> : StudentTabScreenProps<R>>;
};
/** `Home` of the drawer is the tab bar itself. */
type DrawerScreens = {
  [R in Exclude<StudentDrawerRoute, 'Home'>]: ComponentType<
    R extends SharedRoute ? StudentSharedScreenProps<R> : StudentDrawerScreenProps<R>
  >;
};
/** `Drawer` of the stack is the drawer itself. */
type StackScreens = { [R in Exclude<StudentStackRoute, 'Drawer'>]: ComponentType<StudentStackScreenProps<R>> };

export const tabScreens: TabScreens = {
  Home: HomeScreen,
  Events: EventsScreen,
  Notification: NotificationScreen,
  Profile: ProfileScreen,
};

export const drawerScreens: DrawerScreens = {
  Homework: HomeworkScreen,
  Exam: ExamScreen,
  Video: VideoScreen,
  StudyMaterial: StudyMaterialScreen,
  Attendance: AttendanceScreen,
  Diary: DiaryScreen,
  Marksheet: MarksheetScreen,
  Mailbox: MailboxScreen,
  Timetable: TimetableScreen,
  SMS: SMSScreen,
  Fee: FeeScreen,
  Feedback: FeedbackScreen,
  Events: tabScreens.Events,
  Notification: tabScreens.Notification,
  Profile: tabScreens.Profile,
  Report: ReportScreen,
  VideoStreaming: VideoStreamingScreen,
  BusTracking: BusTrackingScreen,
  Zoom: ZoomScreen,
  SearchScreen: VideoSearchScreen,
};

export const stackScreens: StackScreens = {
  Ticket: TicketScreen,
  NewTicket: NewTicketScreen,
  DiaryView: DiaryViewScreen,
  StudyView: StudyViewScreen,
  TakeExam: TakeExamScreen,
  RightMenu: RightMenuScreen,
  ExamResult: ExamResultScreen,
  ChangePassword: ChangePasswordScreen,
  NewLogin: NewLoginScreen,
  VideoPlay: VideoPlayScreen,
  VideoCategoryPlay: VideoCategoryPlayScreen,
  StreamVideo: StreamVideoScreen,
  PDFView: PDFViewScreen,
  Downloads: DownloadsScreen,
  PlayOfflineVideo: PlayOfflineVideoScreen,
  HomeworkDetails: HomeworkDetailsScreen,
  FeedbackDetials: FeedbackDetailsScreen,
  FeedbackCreate: FeedbackCreateScreen,
};
