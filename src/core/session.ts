import { ALT_APIURL, APIURL } from './config';
import { describeFailure, sendRequest, type HttpReply } from './http';
import { store } from '../platform/store';

/** One signed-in account, as the login reply's `session_data`. */
export interface SessionData {
  status: string;
  user_type: string;
  name: string;
  user_id: number;
  token: string;
  photo: string;
  /** Set by the app for accounts of the alternate server: the alternate API base. */
  API?: string;
}

/** The store keys the app core writes. */
export const StoreKeys = {
  token: 'token',
  username: 'username',
  userId: 'user_id',
  userType: 'user_type',
  session: 'session',
  multipleUsers: 'multiple_users',
  studentData: 'studentData',
  videos: 'videos',
} as const;

/** The name of the key holding the current account's token. */
export const USER_KEY = StoreKeys.token;

/**
 * Usernames that begin with exactly "KOR" (as typed, case-sensitive) belong to the alternate
 * server; every other username to the main one.
 */
export function isAlternateUsername(username: string): boolean {
  return username.startsWith('KOR');
}

/** The API base a sign-in or password-recovery request for this username goes to. */
export function apiBaseForUsername(username: string): string {
  return isAlternateUsername(username) ? ALT_APIURL : APIURL;
}

/**
 * Stores a freshly signed-in account: the values are written in this order as one batch; a
 * failed write stops the rest and rejects.
 */
export async function onSignIn(
  token: string,
  username: string,
  userType: string,
  userId: number,
  session: SessionData,
): Promise<true> {
  await store.setItems([
    [StoreKeys.token, token],
    [StoreKeys.username, username],
    [StoreKeys.userId, String(userId)],
    [StoreKeys.userType, userType],
    [StoreKeys.session, JSON.stringify(session)],
    [StoreKeys.multipleUsers, JSON.stringify([session])],
  ]);
  return true;
}

let signOuts = 0;

/** How many sign-outs this run of the app has begun: a session context stops storing its state once one begins after it started. */
export const signOutCount = (): number => signOuts;

/**
 * Forgets every account on the device. Only the index of downloaded videos survives, exactly
 * as it was stored.
 */
export async function onSignOut(): Promise<true> {
  signOuts += 1;
  const videos = await store.getItem(StoreKeys.videos);
  await store.clear();
  if (videos !== null) await store.setItem(StoreKeys.videos, videos);
  return true;
}

/** Requests that need no session context. They always go to the main API server. */
export const ServerHelpers = {
  /**
   * POSTs `body` as JSON with the stored token. Resolves to the reply for any 2xx status and
   * to nothing otherwise; never rejects.
   */
  async postData(path: string, body: unknown): Promise<HttpReply | undefined> {
    try {
      const token = (await store.getItem(USER_KEY)) ?? '';
      const reply = await sendRequest({ method: 'POST', url: APIURL + path, token, json: body });
      if (reply.status >= 200 && reply.status < 300) return reply;
      console.log(`Request to ${path} failed with status ${reply.status}`);
    } catch (error) {
      console.log(`Request to ${path} failed: ${describeFailure(error)}`);
    }
    return undefined;
  },
};
