import { ALT_APIURL, ALT_IMAGEAPIURL, APIURL, IMAGEAPIURL } from './config';
import { isRecord } from './serverReply';
import { StoreKeys, type SessionData } from './session';
import { store } from '../platform/store';

// How the session contexts keep their state in the session store and find the signed-in
// account at their first start.

/** The JSON value kept under `key`, or null when nothing is kept. Rejects when it cannot be read or parsed. */
export async function readStoredJson(key: string): Promise<unknown> {
  const text = await store.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * Writes each value as JSON text without waiting. The store coalesces these writes, so a
 * burst of changes is written once, with the latest value of each key; a failed write is
 * dropped, as the next change writes the whole state again.
 */
export function storeJsonLater(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    store.setItemLater(key, JSON.stringify(value)).catch(() => undefined);
  }
}

export const isSessionData = (value: unknown): value is SessionData =>
  isRecord(value) && typeof value.token === 'string';

export interface SignedInAccounts {
  /** The accounts held, the first being the one that signed in. */
  accounts: SessionData[];
  account: SessionData;
  APIURL: string;
  IMAGEAPIURL: string;
  /** For an account of the alternate server: its photo's address on the main web base. */
  image: string | null;
}

/**
 * The accounts `onSignIn` stored under `multiple_users`, with the server bases of the first.
 * An account whose `API` is set belongs to the alternate server. Rejects when none is held.
 */
export async function readSignedInAccounts(): Promise<SignedInAccounts> {
  const stored = await readStoredJson(StoreKeys.multipleUsers);
  const accounts = Array.isArray(stored) ? stored.filter(isSessionData) : [];
  const account = accounts[0];
  if (!account) throw new Error('No account is stored');
  if (typeof account.API !== 'string' || account.API === '') {
    return { accounts, account, APIURL, IMAGEAPIURL, image: null };
  }
  const photo = typeof account.photo === 'string' && account.photo !== '' ? account.photo : null;
  return {
    accounts,
    account,
    APIURL: ALT_APIURL,
    IMAGEAPIURL: ALT_IMAGEAPIURL,
    image: photo === null ? null : IMAGEAPIURL + photo,
  };
}
