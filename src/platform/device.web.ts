import { stableDeviceId } from './device.shared';
import { BUNDLE_IDENTIFIER } from '../core/config';

/** The browser has no bundle: the build setting names it. */
export function getBundleId(): string {
  return BUNDLE_IDENTIFIER;
}

let cached: Promise<string> | undefined;

/** A random id generated once per browser profile. */
export function getUniqueId(): Promise<string> {
  cached ??= stableDeviceId(() => Promise.resolve(null));
  return cached;
}
