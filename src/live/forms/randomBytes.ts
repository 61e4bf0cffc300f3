import { getRandomValues } from 'expo-crypto';

/** `count` bytes from the device's cryptographic random source. */
export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
