import type { DrawerProps, ParamListOf, SharedRoute, StackProps, TabProps } from '../app/shell/routeParams';
import type { JsonBody, ServerReply } from '../core/serverReply';
import type { Homework, HomeworkStatus, StudyMaterial } from '../homework/records';
import type { LiveClass } from '../live/records';
import type { LeaveRequest } from '../records/staff/leave';
import type { Id, VideoLesson, VideoPlayParams } from '../video/records';

/**
 * The staff side's routes. The drawer's order is binding: the menu highlights its rows by
 * drawer index. Screens that take route parameters name them here, so they never import the
 * route tables that import them.
 */
export const STAFF_TAB_ROUTES = ['Home', 'Events', 'Notification', 'Profile'] as const;

export const STAFF_DRAWER_ROUTES = [
  'Home',
  'Student',
  'Events',
  'Attendance',
  'Mailbox',
  'Notification',
  'Profile',
  'Report',
  'Timetable',
  'Diary',
  'SMS',
  'LateSMS',
  'SMSstatus',
  'Video',
  'Homework',
  'StudyMaterial',
  'Curriculam',
  'VideoStreaming',
  'VideoGoogleStreaming',
  'NoticeBoard',
  'GmeetList',
  'LeaveList',
] as const;

export const STAFF_STACK_ROUTES = [
  'Drawer',
  'Ticket',
  'NewTicket',
  'NewDiary',
  'DiaryView',
  'StudentDetails',
  'ChangePassword',
  'VideoPlay',
  'SearchScreen',
  'PDFView',
  'CreateHomework',
  'HomeworkDetails',
  'StudentHomework',
  'EditHomework',
  'OpenHomework',
  'Attendees',
  'StudyView',
  'AddStudyMaterial',
  'EditStudyMaterial',
  'AddVideo',
  'ScheduleLiveVideo',
  'LiveVideoDetails',
  'ScheduleGmeet',
  'GmeetDetails',
  'ResetPassword',
  'GoogleScheduleMeeting',
  'GoogleLiveVideoDetails',
  'Details',
  'StudentSearch',
  'WatchList',
  'AddNoticeBoard',
  'CreateLeave',
  'LeaveDetails',
] as const;

export type StaffTabRoute = (typeof STAFF_TAB_ROUTES)[number];
export type StaffDrawerRoute = (typeof STAFF_DRAWER_ROUTES)[number];
export type StaffStackRoute = (typeof STAFF_STACK_ROUTES)[number];

/** A homework type on offer to the create and edit forms. */
export interface HomeworkType {
  name: string;
}

/** A subject of the division, as the homework list hands it to the forms. */
export interface HomeworkSubject {
  id: number | string;
  name: string;
}

/** What the homework list hands its create form; the edit form also gets the row as `item`. */
export interface HomeworkFormParams {
  homeworktypes: HomeworkType[];
  subjects: HomeworkSubject[];
  /** The division's id. */
  div: number | string;
  /** Called after a successful save or delete, before the form closes. */
  onRefresh: () => void;
}

/** The student record whose password the reset screen sets. */
export interface ResetPasswordStudent {
  id: number | string;
  username?: string;
  username_prefix?: string;
}

/** What a live-class list hands its form: the class to edit (none to create) and the list's reload. */
export interface LiveClassFormParams {
  item?: LiveClass;
  onRefresh: () => void;
}

/** What a live-class list hands its details screen: the class and a request through the list's context. */
export interface LiveClassDetailsParams {
  item: LiveClass;
  getData: (path: string) => Promise<ServerReply | undefined>;
}

/** Parameters of the routes that take any; the others take none. */
export interface StaffRouteParams {
  /** The ticket the thread shows. */
  Ticket: { id: number | string };
  /** The mailbox's reload, called once after a successful send. */
  NewTicket: { refresh: () => void };
  /** The notice board's reload, called once after a successful create. */
  AddNoticeBoard: { onRefresh: () => void };
  /** The directory row's `student__id`. */
  StudentDetails: { student_id: number | string };
  PDFView: { url: string };
  CreateHomework: HomeworkFormParams;
  EditHomework: HomeworkFormParams & { item: Homework };
  /** The list row the thread opens on; its fields show until the thread's own reply arrives. */
  HomeworkDetails: { homework: Homework };
  /** The ids of the homework and of the student whose thread is shown. */
  StudentHomework: { homework: number | string; student: number | string };
  OpenHomework: { homework: Homework };
  Attendees: { homework: Homework };
  Details: { homework: Homework; hw_status: HomeworkStatus | null };
  /** `type` "question" shows the question-paper layout, anything else the note layout. */
  StudyView: { material: StudyMaterial; type: string };
  AddStudyMaterial: { onRefresh: () => void };
  EditStudyMaterial: { item: StudyMaterial; onRefresh: () => void };
  /** `refresh` reloads the diary list that opened the form; `div` is its division id, possibly empty. */
  NewDiary: { refresh: () => void; div: string };
  DiaryView: { id: number | string };
  /** The list's leave-type pairs; `item` (a pending request) opens the form for editing. */
  CreateLeave: { leave_types: unknown[]; onRefresh: () => void; item?: LeaveRequest };
  ScheduleLiveVideo: LiveClassFormParams;
  GoogleScheduleMeeting: LiveClassFormParams;
  ScheduleGmeet: LiveClassFormParams;
  LiveVideoDetails: LiveClassDetailsParams;
  GoogleLiveVideoDetails: LiveClassDetailsParams;
  GmeetDetails: LiveClassDetailsParams;
  /** Shows the meeting-link class details screen; nothing opens it. */
  LeaveDetails: LiveClassDetailsParams;
  /** `postData` sends through the staff context's own. */
  ResetPassword: {
    student: ResetPasswordStudent;
    postData: (path: string, body: JsonBody) => Promise<ServerReply | undefined>;
  };
  VideoPlay: VideoPlayParams;
  /** The lesson whose viewers are listed; `item` for its title. */
  WatchList: { video_id: Id; item: VideoLesson };
  /** The lesson list's opening steps, called once after a successful save. */
  AddVideo: { onRefresh: () => void };
}

export type StaffTabParamList = ParamListOf<StaffTabRoute, StaffRouteParams>;
export type StaffDrawerParamList = ParamListOf<StaffDrawerRoute, StaffRouteParams>;
export type StaffStackParamList = ParamListOf<StaffStackRoute, StaffRouteParams>;

export type StaffTabScreenProps<R extends StaffTabRoute = StaffTabRoute> = TabProps<StaffTabParamList, R>;
export type StaffDrawerScreenProps<R extends StaffDrawerRoute = StaffDrawerRoute> = DrawerProps<StaffDrawerParamList, R>;
export type StaffStackScreenProps<R extends StaffStackRoute = StaffStackRoute> = StackProps<StaffStackParamList, R>;
export type StaffSharedScreenProps<R extends SharedRoute = SharedRoute> = StaffTabScreenProps<R> | StaffDrawerScreenProps<R>;
