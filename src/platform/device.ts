import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { stableDeviceId } from './device.shared';
import { BUNDLE_IDENTIFIER } from '../core/config';

/** The app's bundle identifier (`com.korvan.<edition>`), which also selects the edition. */
export function getBundleId(): string {
  return Application.applicationId ?? BUNDLE_IDENTIFIER;
}

let cached: Promise<string> | undefined;

/**
 * This installation's stable id: the platform's own (Android id, iOS id for vendor), or where
 * the platform gives none, an id generated once and kept on the device.
 */
export function getUniqueId(): Promise<string> {
  cached ??= stableDeviceId(async () =>
    Platform.OS === 'android' ? Application.getAndroidId() : Application.getIosIdForVendorAsync(),
  );
  return cached;
}
