import { ALT_APIURL, APIURL } from '../core/config';
import { describeFailure, sendRequest } from '../core/http';
import { isSessionData } from '../core/persist';
import { isRecord } from '../core/serverReply';
import { isAlternateUsername, type SessionData } from '../core/session';

/** A field of a server body that should be a text; anything else reads as empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The body of POST /user/login/. */
export interface LoginResponse {
  response?: string;
  message?: string;
  status?: boolean;
  reason?: string;
  token?: string;
  session_data?: SessionData;
}

/** The remote app configuration of /common/get-app-details/. */
export interface AppDetails {
  config?: { logo?: string; notification_app_id?: string };
}


/** The app details for this edition, asked without a token; nothing unless HTTP 200. */
export async function fetchAppDetails(bundleId: string): Promise<AppDetails | undefined> {
  const reply = await sendRequest({
    method: 'GET',
    url: `${APIURL}/common/get-app-details/?app_id=${encodeURIComponent(bundleId)}`,
  });
  return reply.status === 200 && isRecord(reply.data) ? (reply.data as AppDetails) : undefined;
}

/** The login got no answer it can read: no network, no answer in time, a failure status or an unreadable body. */
export class LoginUnanswered extends Error {
  constructor(what: string) {
    super(`login ${what}`);
    this.name = 'LoginUnanswered';
  }
}

/** What the sign-in says when the login got no answer it could read. */
export const SERVER_UNREACHABLE = 'Could not reach the school server. Check your connection and try again.';

/**
 * Sends the login of a username as typed, at the main or the alternate server. Resolves to
 * the reply body for a 2xx answer with a JSON record; rejects with LoginUnanswered otherwise.
 */
export async function requestLogin(
  apiBase: string,
  username: string,
  password: string,
  deviceId: string,
): Promise<LoginResponse> {
  const reply = await sendRequest({
    method: 'POST',
    url: `${apiBase}/user/login/`,
    json: { email_username: username, password, device_id: deviceId },
  }).catch((error: unknown) => {
    throw new LoginUnanswered(`got no answer (${describeFailure(error)})`);
  });
  if (reply.status < 200 || reply.status >= 300) throw new LoginUnanswered(`answered ${reply.status}`);
  if (!isRecord(reply.data)) throw new LoginUnanswered('answered without a readable body');
  return reply.data as LoginResponse;
}

export type LoginOutcome =
  | { kind: 'refused' }
  | { kind: 'reason'; reason: string }
  | { kind: 'not-allowed' }
  | { kind: 'signed-in'; session: SessionData; token: string };


/**
 * What a login body means for the sign-in screen. Throws for a body that cannot be used
 * (accepted without an account record).
 */
export function readLogin(body: LoginResponse, username: string): LoginOutcome {
  if (body.response === 'error') return { kind: 'refused' };
  if (body.status === true) {
    const session = body.session_data;
    if (!isSessionData(session) || typeof session.user_type !== 'string') {
      throw new Error('login accepted without session data');
    }
    if (session.status !== 'ACTIVE' || (session.user_type !== 'STUDENT' && session.user_type !== 'STAFF')) {
      return { kind: 'not-allowed' };
    }
    const account: SessionData = isAlternateUsername(username) ? { ...session, API: ALT_APIURL } : session;
    return { kind: 'signed-in', session: account, token: typeof body.token === 'string' ? body.token : session.token };
  }
  if (body.status === false) return { kind: 'reason', reason: text(body.reason) };
  throw new Error('login answered without a status');
}
