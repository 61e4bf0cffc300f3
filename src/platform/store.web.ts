import { createWriteQueue, STORE_PREFIX, writeSealedInOrder, type StoreEntry } from './store.shared';
import type { KeyValueStore } from './store.types';

export type { KeyValueStore } from './store.types';

// In the browser, values are sealed with AES-GCM under a WebCrypto key that cannot be exported:
// the key object itself is kept in IndexedDB, so no script can read its bytes, and
// localStorage only ever holds base64 of nonce + ciphertext. Each value is sealed with a fresh
// nonce and its own key name as additional data, so a value copied under another name does
// not open.

const DATABASE = 'korvan';
const KEYS = 'keys';
const STORE_KEY_ID = 'store-key';
const NONCE_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

/**
 * The kept key, or `candidate` once it has been kept. Reading and writing happen in one
 * transaction, so two tabs starting together settle on the same key.
 */
function keepKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let chosen = candidate;
    const kept = keys.get(STORE_KEY_ID);
    kept.onsuccess = () => {
      if (kept.result instanceof CryptoKey) chosen = kept.result;
      else keys.put(candidate, STORE_KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    const fail = () => reject(transaction.error ?? new Error('The store key could not be kept'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const candidate = await generateKey();
  try {
    const database = await openDatabase();
    try {
      return await keepKey(database, candidate);
    } finally {
      database.close();
    }
  } catch {
    // Without IndexedDB (storage blocked, some private windows) the key lives only as long as
    // this page: values written now read as absent after a reload, and nothing is ever kept
    // in clear.
    return candidate;
  }
}

let cachedKey: Promise<CryptoKey> | undefined;

function storeKey(): Promise<CryptoKey> {
  cachedKey ??= loadOrCreateKey().catch((error: unknown) => {
    // No WebCrypto here (a page not served over HTTPS): nothing can be stored.
    cachedKey = undefined;
    throw error;
  });
  return cachedKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function seal(name: string, value: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(name) },
    await storeKey(),
    encoder.encode(value),
  );
  const combined = new Uint8Array(NONCE_BYTES + sealed.byteLength);
  combined.set(nonce);
  combined.set(new Uint8Array(sealed), NONCE_BYTES);
  return toBase64(combined);
}

/** The value, or null when it cannot be opened (lost key, damaged or moved value). */
async function open(name: string, stored: string): Promise<string | null> {
  const key = await storeKey();
  try {
    const combined = fromBase64(stored);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: combined.subarray(0, NONCE_BYTES), additionalData: encoder.encode(name) },
      key,
      combined.subarray(NONCE_BYTES),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

function ourEntries(): string[] {
  const entries: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const entry = localStorage.key(index);
    if (entry !== null && entry.startsWith(STORE_PREFIX)) entries.push(entry);
  }
  return entries;
}

const commit = (key: string, sealed: string) => localStorage.setItem(STORE_PREFIX + key, sealed);
const writeAll = (entries: readonly StoreEntry[]) => writeSealedInOrder(entries, seal, commit);
const queue = createWriteQueue(writeAll);
// The key starts loading at the store's first use (the read at start-up), so the first write
// after sign-in does not wait for it.
const inOrder: typeof queue.run = (operation) => {
  storeKey().catch(() => undefined);
  return queue.run(operation);
};

// A page being hidden may be closed without another word: the waiting values go out now.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void queue.flush();
  });
  window.addEventListener('pagehide', () => void queue.flush());
}

export const store: KeyValueStore = {
  getItem: (key) =>
    inOrder(async () => {
      const stored = localStorage.getItem(STORE_PREFIX + key);
      return stored === null ? null : open(key, stored);
    }),
  setItem: (key, value) => inOrder(() => writeAll([[key, value]])),
  setItems: (entries) => inOrder(() => writeAll(entries)),
  setItemLater: queue.later,
  flush: queue.flush,
  removeItem: (key) =>
    inOrder(async () => {
      localStorage.removeItem(STORE_PREFIX + key);
    }),
  getAllKeys: () =>
    inOrder(async () => ourEntries().map((entry) => entry.slice(STORE_PREFIX.length))),
  clear: () =>
    inOrder(async () => {
      for (const entry of ourEntries()) localStorage.removeItem(entry);
    }),
};
