import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { BUNDLE_IDENTIFIER } from '../core/config';

/** The app's bundle identifier (`com.korvan.<edition>`), which also selects the edition. */
export function getBundleId(): string {
  return Application.applicationId ?? BUNDLE_IDENTIFIER;
}

let cached: Promise<string> | undefined;

/** The platform's stable id for this installation (Android id, iOS id for vendor). */
export function getUniqueId(): Promise<string> {
  cached ??= (Platform.OS === 'android'
    ? Promise.resolve(Application.getAndroidId())
    : Application.getIosIdForVendorAsync()
  )
    .catch(() => null)
    .then((id) => id ?? Crypto.randomUUID());
  return cached;
}
