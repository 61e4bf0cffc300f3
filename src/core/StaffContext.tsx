import { useMemo, type ReactNode } from 'react';

import { APIURL, IMAGEAPIURL } from './config';
import { isSessionData, readSignedInAccounts, readStoredJson } from './persist';
import { isRecord, type Institution, type ServerRequests } from './serverReply';
import { StoreKeys, type SessionData } from './session';
import { createSessionContexts, takeStoredFields, useSession, type SessionFields, type StoredKinds } from './sessionContext';

/** A permission flag as the server sends it: true or 1 is on. */
export type PermissionFlag = boolean | number;

/**
 * The staff member's permissions. The fourteen flags of the initial record start false; the
 * server's record replaces it whole and also carries the flags and the medium below.
 */
export interface StaffPermissions {
  perm_mailbox: PermissionFlag;
  perm_list_students: PermissionFlag;
  perm_marksheet: PermissionFlag;
  perm_study_materials: PermissionFlag;
  perm_sms: PermissionFlag;
  perm_attendance: PermissionFlag;
  perm_edit_students: PermissionFlag;
  has_admin_privilege: PermissionFlag;
  perm_fees: PermissionFlag;
  at_least_one: PermissionFlag;
  perm_diary: PermissionFlag;
  perm_notification: PermissionFlag;
  perm_timetable: PermissionFlag;
  perm_library: PermissionFlag;
  perm_home?: PermissionFlag;
  perm_video?: PermissionFlag;
  perm_video_stream?: PermissionFlag;
  perm_homework?: PermissionFlag;
  perm_curriculam?: PermissionFlag;
  /** The live-class services the member may use: "ZOOM", "GOOGGLE" (so spelled) or "BOTH". */
  perm_stream_medium?: string;
}

/** One division of a permitted class. */
export interface PermissionDivision {
  id: number;
  name: string;
}

/** One class the staff member may act on for a permission type, with its divisions. */
export interface PermissionObject {
  id: number;
  name: string;
  divisions: PermissionDivision[];
}

/** The body of GET /common/periodic-call/. */
export interface PeriodicCallReply {
  permissions: StaffPermissions;
  institution: Institution;
  new_notification_count: number;
  staff_leave_req_count: number;
}

/** The kinds of work whose permitted classes and divisions the staff screens ask for. */
export const PERMISSION_TYPES = [
  'perm_attendance',
  'student_list',
  'perm_video',
  'perm_homework',
  'perm_marksheet',
  'timetable',
  'perm_diary',
  'perm_video_stream',
  'perm_study_materials',
  'perm_notification',
] as const;

export type PermissionType = (typeof PERMISSION_TYPES)[number];

/** The staff side's shared state, in the order it is stored under `studentData`. */
export interface StaffState extends SessionFields {
  permissions: StaffPermissions;
  /** The permitted classes of the permission type asked for last. */
  permissions_Objects: PermissionObject[];
  institution: Institution;
  /** The push user id last registered with the server. */
  pushID: string;
  /** Lesson lists show one column when true, a two-column grid when false. */
  list_view: boolean;
  /** The full address of the staff member's photo. */
  staff_Image: string | null;
  new_notification_count: number;
  new_leaverequest_count: number;
}

/** The fields screens change through `setValue`; the others follow the session and `getPermissions`. */
export type SharedStaffField = 'pushID' | 'staff_Image' | 'list_view';

/** The staff side's functions: the same for the context's life. */
export interface StaffFunctions extends ServerRequests {
  /** Replaces the field; always redraws and stores, even for the same object changed in place. */
  setValue<K extends SharedStaffField>(field: K, value: StaffState[K]): void;
  /** Brings the permissions, the institution and the two counts up to date from the periodic call. */
  getPermissions(): void;
  /** Replaces `permissions_Objects` by the classes permitted for `type`, each once; any failure empties it. */
  getClassandDivision(type: PermissionType): void;
  /** As on the student side; no staff screen calls it (staff sign out through `onSignOut`). */
  logout(account: SessionData): void;
  /** As on the student side; no staff screen calls it. */
  changeStudent(account: SessionData): void;
}

export type StaffContextValue = StaffState & StaffFunctions;

const initialPermissions: StaffPermissions = {
  perm_mailbox: false,
  perm_list_students: false,
  perm_marksheet: false,
  perm_study_materials: false,
  perm_sms: false,
  perm_attendance: false,
  perm_edit_students: false,
  has_admin_privilege: false,
  perm_fees: false,
  at_least_one: false,
  perm_diary: false,
  perm_notification: false,
  perm_timetable: false,
  perm_library: false,
};

const initialState: StaffState = {
  ready: false,
  current_user: null,
  multiple_users: [],
  permissions: initialPermissions,
  permissions_Objects: [],
  institution: {},
  pushID: '',
  list_view: false,
  APIURL,
  IMAGEAPIURL,
  staff_Image: null,
  new_notification_count: 0,
  new_leaverequest_count: 0,
};

const contexts = createSessionContexts<StaffState, StaffFunctions>(initialState, {
  hook: 'useStaff',
  provider: 'StaffProvider',
});

/** The staff side's state. Outside a staff shell a screen sees the initial values and no functions. */
export const StaffContext = contexts.StateContext;

/** The staff context of the enclosing `StaffProvider`: state and functions together. */
export const useStaff: () => StaffContextValue = contexts.useSessionValue;

/** The staff side's state alone (the initial values outside a `StaffProvider`). */
export const useStaffState: () => StaffState = contexts.useSessionState;

/** The staff side's functions alone: a screen that needs nothing else never redraws for a change of state. */
export const useStaffFunctions: () => StaffFunctions = contexts.useSessionFunctions;

const STORED_KINDS: StoredKinds<StaffState> = {
  ready: ['boolean'],
  current_user: ['record', 'null'],
  multiple_users: ['array'],
  permissions: ['record'],
  permissions_Objects: ['array'],
  institution: ['record'],
  pushID: ['string'],
  list_view: ['boolean'],
  APIURL: ['string'],
  IMAGEAPIURL: ['string'],
  staff_Image: ['string', 'null'],
  new_notification_count: ['number'],
  new_leaverequest_count: ['number'],
};

const photoOf = (user: SessionData | null): string | null =>
  user && typeof user.photo === 'string' && user.photo !== '' ? IMAGEAPIURL + user.photo : null;

/** The state kept under `studentData` or, at the first start after sign-in, the signed-in account. */
async function restoreState(): Promise<StaffState> {
  const stored = await readStoredJson(StoreKeys.studentData);
  if (stored !== null) {
    if (!isRecord(stored)) throw new Error('The stored staff data is not a record');
    const state = takeStoredFields(stored, initialState, STORED_KINDS);
    const user = isSessionData(state.current_user) ? state.current_user : null;
    return {
      ...state,
      ready: true,
      current_user: user,
      multiple_users: state.multiple_users.filter(isSessionData),
      // A photo that was never stored comes from the account's own, on the main web server.
      staff_Image: state.staff_Image ? state.staff_Image : photoOf(user),
    };
  }
  // The first start after sign-in: the staff side holds the signed-in account alone.
  const signedIn = await readSignedInAccounts();
  return {
    ...initialState,
    ready: true,
    current_user: signedIn.account,
    APIURL: signedIn.APIURL,
    IMAGEAPIURL: signedIn.IMAGEAPIURL,
    staff_Image: signedIn.image,
  };
}

/** The periodic call's body as the state takes it: members that are missing or of another kind change nothing. */
function fromPeriodicCall(body: Readonly<Record<string, unknown>>): Partial<StaffState> {
  const taken: Partial<StaffState> = {};
  if (isRecord(body.permissions)) taken.permissions = body.permissions as unknown as StaffPermissions;
  if (isRecord(body.institution)) taken.institution = body.institution as Institution;
  if (typeof body.new_notification_count === 'number') taken.new_notification_count = body.new_notification_count;
  if (typeof body.staff_leave_req_count === 'number') taken.new_leaverequest_count = body.staff_leave_req_count;
  return taken;
}

/** The permitted classes, each `id` once in the order of its first row; later rows with a kept id are dropped whole. */
export function distinctPermissionObjects(rows: unknown): PermissionObject[] {
  if (!Array.isArray(rows)) return [];
  const kept: PermissionObject[] = [];
  const ids = new Set<unknown>();
  for (const row of rows) {
    if (!isRecord(row) || ids.has(row.id)) continue;
    ids.add(row.id);
    kept.push({ ...row } as unknown as PermissionObject);
  }
  return kept;
}

const storedEntries = (state: StaffState) => ({ [StoreKeys.studentData]: state });

const SESSION_OPTIONS = { initial: initialState, restore: restoreState, storedEntries, emptyPost: 'json' } as const;

/** Holds the staff side's session: restores it, stores every change and keeps the permissions. */
export function StaffProvider({ children, onRestoreFailed }: { children: ReactNode; onRestoreFailed?: () => void }) {
  const { state, update, latest, requests, changeAccount } = useSession({ ...SESSION_OPTIONS, onRestoreFailed });

  const functions = useMemo<StaffFunctions>(() => {
    const switchTo = (list: SessionData[], account: SessionData | null) =>
      changeAccount(account, (previous) => ({ ...previous, multiple_users: list, current_user: account }));
    return {
      ...requests,
      setValue: (field, value) => update((previous) => ({ ...previous, [field]: value })),
      getPermissions() {
        requests.getData('/common/periodic-call/').then(
          (reply) => {
            if (reply) update((previous) => ({ ...previous, ...fromPeriodicCall(reply.data) }));
          },
          () => undefined,
        );
      },
      getClassandDivision(type) {
        const keep = (objects: PermissionObject[]) =>
          update((previous) => ({ ...previous, permissions_Objects: objects }));
        requests.getData(`/permissions/get-perm-objects/?permission_type=${encodeURIComponent(type)}`).then(
          (reply) => keep(distinctPermissionObjects(reply?.data.permission_objects)),
          () => keep([]),
        );
      },
      logout(account) {
        const remaining = latest().multiple_users.filter((held) => held.token !== account.token);
        switchTo(remaining, remaining[0] ?? null);
      },
      changeStudent: (account) => switchTo(latest().multiple_users, account),
    };
  }, [requests, update, latest, changeAccount]);

  return (
    <contexts.Provider state={state} functions={functions}>
      {children}
    </contexts.Provider>
  );
}
