import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

// Kept beside the session store rather than in it: signing out empties that store, and the
// device's id outlives the accounts signed in on it. (In a browser this is local storage.)
const DEVICE_ID_KEY = 'korvan.device_id';

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * This installation's id: one generated and kept at an earlier launch, else the platform's own,
 * else a new random id that is kept for every later launch. A kept id comes first, so that a
 * platform that tells its id only at some launches does not change the id between them.
 */
export async function stableDeviceId(platformId: () => Promise<string | null>): Promise<string> {
  const kept = await AsyncStorage.getItem(DEVICE_ID_KEY).catch((error: unknown) => {
    console.log(`The kept device id could not be read: ${describe(error)}`);
    return null;
  });
  if (kept) return kept;
  const own = await platformId().catch(() => null);
  if (own) return own;
  const fresh = Crypto.randomUUID();
  await AsyncStorage.setItem(DEVICE_ID_KEY, fresh).catch((error: unknown) =>
    console.log(`The device id could not be kept: ${describe(error)}`),
  );
  return fresh;
}
