import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { APIURL, IMAGEAPIURL } from './config';
import { isSessionData, readSignedInAccounts, readStoredJson, storeJsonLater } from './persist';
import { createServerRequests, isRecord, type Institution, type ServerRequests } from './serverReply';
import { signOutCount, StoreKeys, USER_KEY, type SessionData } from './session';
import { showAlert } from '../platform/alert';
import { fileSystem, type FreeSpace } from '../platform/fileSystem';
import { store } from '../platform/store';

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
export interface StudentState {
  /** The stored session has been restored; the shell shows a spinner until then. */
  ready: boolean;
  current_user: SessionData | null;
  multiple_users: SessionData[];
  /** The question records of the online test being taken. */
  questions: unknown[];
  marked_review: QuestionIds;
  attempted: QuestionIds;
  /** Lesson lists show one column when true, a two-column grid when false. */
  list_view: boolean;
  /** The push user id last registered with the server. */
  pushID: string;
  /** The API base every request path is appended to. */
  APIURL: string;
  /** The web base relative photo and file paths are appended to. */
  IMAGEAPIURL: string;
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

export interface StudentContextValue extends StudentState, ServerRequests {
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

/** Outside a student shell a screen sees the initial values and no functions. */
export const StudentContext = createContext<StudentState & Partial<StudentContextValue>>(initialState);

/** The student context of the enclosing `StudentProvider`. */
export function useStudent(): StudentContextValue {
  const value = useContext(StudentContext);
  if (!isProvided(value)) throw new Error('useStudent is used outside StudentProvider');
  return value;
}

const isProvided = (value: StudentState & Partial<StudentContextValue>): value is StudentContextValue =>
  value.getData !== undefined;

const RESTORE_FAILED = 'An error occurred loading your user data.';

type Kind = 'boolean' | 'string' | 'number' | 'array' | 'record' | 'null';

const kindOf = (value: unknown): Kind | undefined => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isRecord(value)) return 'record';
  const type = typeof value;
  return type === 'boolean' || type === 'string' || type === 'number' ? type : undefined;
};

// What each stored field may hold; a stored value of another kind keeps the initial one.
const STORED_KINDS: Record<keyof StudentState, readonly Kind[]> = {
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
  const taken: Record<string, unknown> = { ...initialState };
  for (const [field, kinds] of Object.entries(STORED_KINDS)) {
    const kind = kindOf(stored[field]);
    if (kind && kinds.includes(kind)) taken[field] = stored[field];
  }
  const state = taken as unknown as StudentState;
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

interface AccountChange {
  current_user: SessionData | null;
  multiple_users: SessionData[];
}

/**
 * Holds the student side's session: restores it, stores every change and switches accounts.
 * `onRestoreFailed` runs when the stored session cannot be read, after the alert.
 */
export function StudentProvider({ children, onRestoreFailed }: { children: ReactNode; onRestoreFailed?: () => void }) {
  const [state, setState] = useState(initialState);
  // An account operation waiting for its not-ready phase to be in effect.
  const [accountChange, setAccountChange] = useState<AccountChange | null>(null);
  // A change that lands after a sign-out began must not bring the session back into the store.
  const [signOutsAtStart] = useState(signOutCount);

  useEffect(() => {
    let live = true;
    restoreState().then(
      (restored) => {
        if (live) setState(restored);
      },
      () => {
        if (!live) return;
        showAlert(RESTORE_FAILED);
        onRestoreFailed?.();
      },
    );
    return () => {
      live = false;
    };
  }, [onRestoreFailed]);

  useEffect(() => {
    // The initial state is no change: writing it would overwrite what the restore reads.
    if (state === initialState || signOutCount() !== signOutsAtStart) return;
    storeJsonLater({
      [StoreKeys.studentData]: { ...state, ready: false },
      [StoreKeys.videos]: state.video_downloads,
    });
  }, [state, signOutsAtStart]);

  useEffect(() => {
    if (!accountChange) return undefined;
    let live = true;
    const token = accountChange.current_user?.token;
    (token === undefined ? Promise.resolve() : store.setItem(USER_KEY, token))
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        // The photo belongs to the account that was current: the menu and the profile load
        // the new account's photo, and until then the generic icon shows.
        setState((prev) => ({ ...prev, ...accountChange, student_image: null, ready: true }));
        setAccountChange(null);
      });
    return () => {
      live = false;
    };
  }, [accountChange]);

  const beginAccountChange = useCallback((change: AccountChange) => {
    setState((prev) => ({ ...prev, ready: false }));
    setAccountChange(change);
  }, []);

  const heldAccounts = state.multiple_users;
  const logout = useCallback(
    (account: SessionData) => {
      const remaining = heldAccounts.filter((held) => held.token !== account.token);
      beginAccountChange({ multiple_users: remaining, current_user: remaining[0] ?? null });
    },
    [heldAccounts, beginAccountChange],
  );
  const addStudent = useCallback(
    (list: SessionData[], account: SessionData) =>
      beginAccountChange({ multiple_users: list, current_user: account }),
    [beginAccountChange],
  );
  const changeStudent = useCallback(
    (account: SessionData) => beginAccountChange({ multiple_users: heldAccounts, current_user: account }),
    [heldAccounts, beginAccountChange],
  );

  const setValue = useCallback(<K extends SharedStudentField>(field: K, value: StudentState[K]) => {
    setState((prev) => ({ ...prev, [field]: value }));
  }, []);

  const downloadVideo = useCallback((record: VideoDownload) => {
    setState((prev) => ({
      ...prev,
      video_downloads: { ...prev.video_downloads, [String(record.id)]: record },
    }));
  }, []);

  const removeFile = useCallback((record: VideoDownload) => {
    const key = String(record.id);
    setState((prev) => {
      const remaining = { ...prev.video_downloads };
      delete remaining[key];
      return { ...prev, video_downloads: remaining };
    });
    return fileSystem.deleteFile(record.destination).then(
      () => true,
      (error: unknown) => {
        console.log(`Deleting a downloaded lesson failed: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      },
    );
  }, []);

  const getAvailableMemory = useCallback(
    () => fileSystem.getFreeSpace().catch((): FreeSpace | undefined => undefined),
    [],
  );

  const currentUser = state.current_user;
  const apiBase = state.APIURL;
  const requests = useMemo(
    () => createServerRequests(currentUser ? { apiBase, token: currentUser.token } : null),
    [currentUser, apiBase],
  );

  const value = useMemo<StudentContextValue>(
    () => ({
      ...state,
      ...requests,
      setValue,
      logout,
      addStudent,
      changeStudent,
      downloadVideo,
      removeFile,
      getAvailableMemory,
    }),
    [state, requests, setValue, logout, addStudent, changeStudent, downloadVideo, removeFile, getAvailableMemory],
  );

  return <StudentContext.Provider value={value}>{children}</StudentContext.Provider>;
}
