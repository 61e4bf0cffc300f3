import * as Crypto from 'expo-crypto';

import { BUNDLE_IDENTIFIER } from '../core/config';

// Kept apart from the session store so that signing out does not give the browser a new id.
const DEVICE_ID_KEY = 'korvan.device_id';

/** The browser has no bundle: the build setting names it. */
export function getBundleId(): string {
  return BUNDLE_IDENTIFIER;
}

/** A random id generated once per browser profile. */
export function getUniqueId(): Promise<string> {
  try {
    const kept = globalThis.localStorage?.getItem(DEVICE_ID_KEY);
    if (kept) return Promise.resolve(kept);
    const fresh = Crypto.randomUUID();
    globalThis.localStorage?.setItem(DEVICE_ID_KEY, fresh);
    return Promise.resolve(fresh);
  } catch {
    return Promise.resolve(Crypto.randomUUID());
  }
}
