import { useMemo, type ReactNode } from 'react';

import { APIURL, IMAGEAPIURL } from './config';
import { isSessionData, readSignedInAccounts, readStoredJson } from './persist';
import { isRecord, type Institution, type ServerRequests } from './serverReply';
import { StoreKeys, type SessionData } from './session';
import { createSessionContexts, takeStoredFields, useSession, type SessionFields, type StoredKinds } from './sessionContext';
import { fileSystem, type FreeSpace } from '../platform/fileSystem';

/**
 * One downloaded or downloading lesson. The context reads only `id` (the key it is kept
 * under) and `destination` (the downloaded file); the video screens own the other fields.
 */
export interface VideoDownload {
  id: string | number;
  destination: string;
  [field: string]: unknown;
}

/** Test id (as text) to the ids of its questions. */
type QuestionIds = Record<string, (string | number)[]>;

/** The student side's shared state, in the order it is stored under `studentData`. */
export interface StudentState extends SessionFields {
  /** The question records of the online test being taken. */
  questions: unknown[];
  marked_review: QuestionIds;
  attempted: QuestionIds;
  /** Lesson lists show one column when true, a two-column grid when false. */
  list_view: boolean;
  /** The push user id last registered with the server. */
  pushID: string;
  /** Lesson id (as text) to its download record. */
  video_downloads: Record<string, VideoDownload>;
  video_module: boolean;
  institution: Institution;
  /** The full address of the current student's photo. */
  student_image: string | null;
  new_notification_count: number;
}

/** The fields screens change through `setValue`; the others follow the session. */
export type SharedStudentField =
  | 'questions'
  | 'marked_review'
  | 'attempted'
  | 'list_view'
  | 'pushID'
  | 'video_downloads'
  | 'video_module'
  | 'institution'
  | 'student_image'
  | 'new_notification_count';

/** The student side's functions: the same for the context's life. */
export interface StudentFunctions extends ServerRequests {
  /** Replaces the field; always redraws and stores, even for the same object changed in place. */
  setValue<K extends SharedStudentField>(field: K, value: StudentState[K]): void;
  /** Drops every held account with this account's token and switches to the first one left. */
  logout(account: SessionData): void;
  /** Replaces the held accounts by `list` and switches to `account`. */
  addStudent(list: SessionData[], account: SessionData): void;
  /** Switches to one of the held accounts. */
  changeStudent(account: SessionData): void;
  /** Keeps the record under its id, replacing any record with that id. */
  downloadVideo(record: VideoDownload): void;
  /** Drops the record and deletes its file: true when the file was deleted. */
  removeFile(record: VideoDownload): Promise<boolean>;
  /** The free storage; nothing when the platform cannot tell. */
  getAvailableMemory(): Promise<FreeSpace | undefined>;
}

export type StudentContextValue = StudentState & StudentFunctions;

const initialState: StudentState = {
  ready: false,
  current_user: null,
  multiple_users: [],
  questions: [],
  marked_review: {},
  attempted: {},
  list_view: false,
  pushID: '',
  APIURL,
  IMAGEAPIURL,
  video_downloads: {},
  video_module: false,
  institution: {},
  student_image: null,
  new_notification_count: 0,
};

const contexts = createSessionContexts<StudentState, StudentFunctions>(initialState, {
  hook: 'useStudent',
  provider: 'StudentProvider',
});

/** The student side's state. Outside a student shell a screen sees the initial values and no functions. */
export const StudentContext = contexts.StateContext;

/** The student context of the enclosing `StudentProvider`: state and functions together. */
export const useStudent: () => StudentContextValue = contexts.useSessionValue;

/** The student side's state alone (the initial values outside a `StudentProvider`). */
export const useStudentState: () => StudentState = contexts.useSessionState;

/** The student side's functions alone: a screen that needs nothing else never redraws for a change of state. */
export const useStudentFunctions: () => StudentFunctions = contexts.useSessionFunctions;

// What each stored field may hold; a stored value of another kind keeps the initial one.
const STORED_KINDS: StoredKinds<StudentState> = {
  ready: ['boolean'],
  current_user: ['record', 'null'],
  multiple_users: ['array'],
  questions: ['array'],
  marked_review: ['record'],
  attempted: ['record'],
  list_view: ['boolean'],
  pushID: ['string'],
  APIURL: ['string'],
  IMAGEAPIURL: ['string'],
  video_downloads: ['record'],
  video_module: ['boolean'],
  institution: ['record'],
  student_image: ['string', 'null'],
  new_notification_count: ['number'],
};

const downloadsOnly = (index: Record<string, unknown>): Record<string, VideoDownload> =>
  Object.fromEntries(Object.entries(index).filter(([, record]) => isRecord(record))) as Record<
    string,
    VideoDownload
  >;

function fromStudentData(stored: Record<string, unknown>): StudentState {
  const state = takeStoredFields(stored, initialState, STORED_KINDS);
  return {
    ...state,
    ready: true,
    current_user: isSessionData(state.current_user) ? state.current_user : null,
    multiple_users: state.multiple_users.filter(isSessionData),
    video_downloads: downloadsOnly(state.video_downloads),
  };
}

/** The state kept under `studentData` or, at the first start after sign-in, the signed-in account. */
async function restoreState(): Promise<StudentState> {
  const stored = await readStoredJson(StoreKeys.studentData);
  let state: StudentState;
  if (stored !== null) {
    if (!isRecord(stored)) throw new Error('The stored student data is not a record');
    state = fromStudentData(stored);
  } else {
    const signedIn = await readSignedInAccounts();
    state = {
      ...initialState,
      ready: true,
      multiple_users: signedIn.accounts,
      current_user: signedIn.account,
      APIURL: signedIn.APIURL,
      IMAGEAPIURL: signedIn.IMAGEAPIURL,
      student_image: signedIn.image,
    };
  }
  // The download index outlives sign-out, so its own key wins over the copy in studentData.
  const videos = await readStoredJson(StoreKeys.videos).catch(() => null);
  return isRecord(videos) ? { ...state, video_downloads: downloadsOnly(videos) } : state;
}

const storedEntries = (state: StudentState) => ({
  [StoreKeys.studentData]: state,
  [StoreKeys.videos]: state.video_downloads,
});

const SESSION_OPTIONS = { initial: initialState, restore: restoreState, storedEntries, emptyPost: 'none' } as const;

/**
 * Holds the student side's session: restores it, stores every change and switches accounts.
 * `onRestoreFailed` runs when the stored session cannot be read, after the alert.
 */
export function StudentProvider({ children, onRestoreFailed }: { children: ReactNode; onRestoreFailed?: () => void }) {
  const { state, update, latest, requests, changeAccount } = useSession({ ...SESSION_OPTIONS, onRestoreFailed });

  const functions = useMemo<StudentFunctions>(() => {
    // The photo belongs to the account that was current: the menu and the profile load the
    // new account's photo, and until then the generic icon shows.
    const switchTo = (list: SessionData[], account: SessionData | null) =>
      changeAccount(account, (previous) => ({
        ...previous,
        multiple_users: list,
        current_user: account,
        student_image: null,
      }));
    return {
      ...requests,
      setValue: (field, value) => update((previous) => ({ ...previous, [field]: value })),
      logout(account) {
        const remaining = latest().multiple_users.filter((held) => held.token !== account.token);
        switchTo(remaining, remaining[0] ?? null);
      },
      addStudent: (list, account) => switchTo(list, account),
      changeStudent: (account) => switchTo(latest().multiple_users, account),
      downloadVideo(record) {
        update((previous) => ({
          ...previous,
          video_downloads: { ...previous.video_downloads, [String(record.id)]: record },
        }));
      },
      removeFile(record) {
        const key = String(record.id);
        update((previous) => {
          const remaining = { ...previous.video_downloads };
          delete remaining[key];
          return { ...previous, video_downloads: remaining };
        });
        return fileSystem.deleteFile(record.destination).then(
          () => true,
          (error: unknown) => {
            console.log(
              `Deleting a downloaded lesson failed: ${error instanceof Error ? error.message : String(error)}`,
            );
            return false;
          },
        );
      },
      getAvailableMemory: () => fileSystem.getFreeSpace().catch((): FreeSpace | undefined => undefined),
    };
  }, [requests, update, latest, changeAccount]);

  return (
    <contexts.Provider state={state} functions={functions}>
      {children}
    </contexts.Provider>
  );
}
