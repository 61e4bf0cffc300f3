import type { DrawerProps, ParamListOf, SharedRoute, StackProps, TabProps } from '../app/shell/routeParams';
import type { Homework, StudyMaterial } from '../homework/records';
import type { FeedbackEntry } from '../messaging/feedback';
import type { Id, OnlineTest } from '../tests/records';
import type { VideoPlayParams } from '../video/records';
import type { VideoDownload } from '../core/StudentContext';

/**
 * The student side's routes. The drawer's order is binding: the menu highlights its rows by
 * drawer index. Screens that take route parameters name them here.
 */
export const STUDENT_TAB_ROUTES = ['Home', 'Events', 'Notification', 'Profile'] as const;

export const STUDENT_DRAWER_ROUTES = [
  'Home',
  'Homework',
  'Exam',
  'Video',
  'StudyMaterial',
  'Attendance',
  'Diary',
  'Marksheet',
  'Mailbox',
  'Timetable',
  'SMS',
  'Fee',
  'Feedback',
  'Events',
  'Notification',
  'Profile',
  'Report',
  'VideoStreaming',
  'BusTracking',
  'Zoom',
  'SearchScreen',
] as const;

export const STUDENT_STACK_ROUTES = [
  'Drawer',
  'Ticket',
  'NewTicket',
  'DiaryView',
  'StudyView',
  'TakeExam',
  'RightMenu',
  'ExamResult',
  'ChangePassword',
  'NewLogin',
  'VideoPlay',
  'VideoCategoryPlay',
  'StreamVideo',
  'PDFView',
  'Downloads',
  'PlayOfflineVideo',
  'HomeworkDetails',
  'FeedbackDetials',
  'FeedbackCreate',
] as const;

export type StudentTabRoute = (typeof STUDENT_TAB_ROUTES)[number];
export type StudentDrawerRoute = (typeof STUDENT_DRAWER_ROUTES)[number];
export type StudentStackRoute = (typeof STUDENT_STACK_ROUTES)[number];

/** Parameters of the routes that take any; the others take none. */
export interface StudentRouteParams {
  /** The ticket the thread shows. */
  Ticket: { id: number | string };
  /** The mailbox's reload, called once after a successful send. */
  NewTicket: { refresh: () => void };
  PDFView: { url: string };
  DiaryView: { id: number | string };
  /** The list row the thread opens on; its fields show until the thread's own reply arrives. */
  HomeworkDetails: { homework: Homework };
  /** `type` "question" shows the question-paper layout, anything else the note layout. */
  StudyView: { material: StudyMaterial; type: string };
  /** The test tapped in the list. */
  TakeExam: { exam: OnlineTest };
  /** The palette of the test being taken: `goIndex` shows a question (from 0), `onFinishExam` finishes. */
  RightMenu: { id: Id; goIndex: (index: number) => void; onFinishExam: () => void };
  ExamResult: { id: Id; test: OnlineTest };
  /** The list row tapped, beside its place in the list. */
  FeedbackDetials: { data: { item: FeedbackEntry; index: number } };
  VideoPlay: VideoPlayParams;
  /** The downloaded lesson to play from its file. */
  PlayOfflineVideo: { video: VideoDownload };
  /** The library's selected subject tab (may be "*") and the category tapped. */
  VideoCategoryPlay: { sub_id: Id; cat_id: Id };
  /** The live stream: its id on the streaming server and its title. */
  StreamVideo: { stream_Video: { stream_id: Id; name: string } };
}

export type StudentTabParamList = ParamListOf<StudentTabRoute, StudentRouteParams>;
export type StudentDrawerParamList = ParamListOf<StudentDrawerRoute, StudentRouteParams>;
export type StudentStackParamList = ParamListOf<StudentStackRoute, StudentRouteParams>;

export type StudentTabScreenProps<R extends StudentTabRoute = StudentTabRoute> = TabProps<StudentTabParamList, R>;
export type StudentDrawerScreenProps<R extends StudentDrawerRoute = StudentDrawerRoute> = DrawerProps<StudentDrawerParamList, R>;
export type StudentStackScreenProps<R extends StudentStackRoute = StudentStackRoute> = StackProps<StudentStackParamList, R>;
export type StudentSharedScreenProps<R extends SharedRoute = SharedRoute> = StudentTabScreenProps<R> | StudentDrawerScreenProps<R>;
