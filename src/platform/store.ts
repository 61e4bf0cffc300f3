import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';

import { createWriteQueue, STORE_PREFIX, writeSealedInOrder, type StoreEntry } from './store.shared';
import type { KeyValueStore } from './store.types';

export type { KeyValueStore } from './store.types';

// Values are sealed with AES-256-GCM under one key kept in the platform's secure store
// (Keychain / Keystore), which only takes small values; the sealed values, which can be tens
// of kilobytes, live in async storage. Each value is sealed with a fresh nonce and its own key
// name as additional data, so a sealed value copied under another name does not open.

const KEY_ENTRY = `${STORE_PREFIX}store-key`;
// Readable in the background once the device has been unlocked; never part of a backup or a
// device transfer, so a restored copy of the sealed values cannot be opened elsewhere.
const keyOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const kept = await SecureStore.getItemAsync(KEY_ENTRY, keyOptions);
  if (kept !== null) {
    try {
      return await AESEncryptionKey.import(kept, 'hex');
    } catch {
      // An unusable key opens nothing: a new one replaces it and the old values read as absent.
    }
  }
  const fresh = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(KEY_ENTRY, await fresh.encoded('hex'), keyOptions);
  return fresh;
}

let cachedKey: Promise<AESEncryptionKey> | undefined;

// Only ever called from inside the queue, so the key is loaded or created once.
function storeKey(): Promise<AESEncryptionKey> {
  cachedKey ??= loadOrCreateKey().catch((error: unknown) => {
    // The secure store failed: the next operation asks it again.
    cachedKey = undefined;
    throw error;
  });
  return cachedKey;
}

async function seal(name: string, value: string): Promise<string> {
  const sealed = await aesEncryptAsync(encoder.encode(value), await storeKey(), {
    additionalData: encoder.encode(name),
  });
  return sealed.combined('base64');
}

/** The value, or null when it cannot be opened (lost key, damaged or moved value). */
async function open(name: string, stored: string): Promise<string | null> {
  const key = await storeKey();
  try {
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(stored), key, {
      additionalData: encoder.encode(name),
      output: 'bytes',
    });
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

async function ourEntries(): Promise<string[]> {
  const all = await AsyncStorage.getAllKeys();
  return all.filter((entry) => entry.startsWith(STORE_PREFIX));
}

const commit = (key: string, sealed: string) => AsyncStorage.setItem(STORE_PREFIX + key, sealed);
const writeAll = (entries: readonly StoreEntry[]) => writeSealedInOrder(entries, seal, commit);
const queue = createWriteQueue(writeAll);
const inOrder = queue.run;

// The system may end an app in the background at any time: the waiting values go out as it leaves.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void queue.flush();
});

export const store: KeyValueStore = {
  getItem: (key) =>
    inOrder(async () => {
      const stored = await AsyncStorage.getItem(STORE_PREFIX + key);
      return stored === null ? null : open(key, stored);
    }),
  setItem: (key, value) => inOrder(() => writeAll([[key, value]])),
  setItems: (entries) => inOrder(() => writeAll(entries)),
  setItemLater: queue.later,
  flush: queue.flush,
  removeItem: (key) => inOrder(() => AsyncStorage.removeItem(STORE_PREFIX + key)),
  getAllKeys: () =>
    inOrder(async () => (await ourEntries()).map((entry) => entry.slice(STORE_PREFIX.length))),
  clear: () =>
    inOrder(async () => {
      const entries = await ourEntries();
      if (entries.length > 0) await AsyncStorage.multiRemove(entries);
    }),
};
