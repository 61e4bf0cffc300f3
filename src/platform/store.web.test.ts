/*
 * Runs the browser store against doubles installed as globals, and checks what is left in
 * localStorage and IndexedDB as well as what callers read back. Calling reload loads a new copy of
 * the store module over the same doubles, like a fresh page or a second tab. The tests expect
 * sealed text in localStorage and the key in IndexedDB as a CryptoKey. Each test starts with both
 * storages empty and a newly loaded store.
 */
import type { KeyValueStore } from './store.types';

// The browser store under Node's WebCrypto, with an in-memory localStorage and a small
// in-memory IndexedDB (just the calls the store makes: open with upgrade, one object store,
// get and put in a transaction that completes once its requests are done).

class MemoryStorage {
  readonly entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

interface FakeRequest {
  result?: unknown;
  error?: Error | null;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/**
 * Runs the step in a later task, so the caller can attach its handlers to the returned request
 * first.
 */
const later = (step: () => void) => setTimeout(step, 0);

class MemoryIndexedDB {
  readonly databases = new Map<string, Map<string, Map<string, unknown>>>();

  open(name: string) {
    const request: FakeRequest = {};
    later(() => {
      // Checked inside the deferred step: of two opens of a database that does not exist yet, the
      // first registers it and the second finds it.
      const isNew = !this.databases.has(name);
      const stores = this.databases.get(name) ?? new Map<string, Map<string, unknown>>();
      this.databases.set(name, stores);
      request.result = {
        createObjectStore: (storeName: string) => stores.set(storeName, new Map()),
        transaction: (storeName: string) => this.transaction(stores.get(storeName)!),
        close: () => undefined,
      };
      // The upgrade comes before success, and for a new database alone, so object stores created
      // in it exist when onsuccess asks for a transaction.
      if (isNew) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  }

  private transaction(records: Map<string, unknown>) {
    const transaction: { oncomplete?: () => void; objectStore: () => unknown } = {
      objectStore: () => ({
        get: (key: string) => {
          const request: FakeRequest = {};
          // Gets are counted because their result comes in a later task; put acts at once and
          // needs no count.
          pending += 1;
          later(() => {
            request.result = records.get(key);
            // The handler runs before the count drops, so a get it issues keeps the transaction
            // open. A put it makes lands before another tab's get can be answered.
            request.onsuccess?.();
            pending -= 1;
            settle();
          });
          return request;
        },
        put: (value: unknown, key: string) => {
          records.set(key, value);
          return {};
        },
      }),
    };
    let pending = 0;
    // Looks at the count in a later task. With one get, the first look finds 1 pending and does
    // nothing; the look scheduled once the get is answered finds 0 and completes.
    const settle = () => later(() => pending === 0 && transaction.oncomplete?.());
    // Covers a transaction without any get, which nothing else would complete.
    settle();
    return transaction;
  }
}

const storage = new MemoryStorage();
const indexedDB = new MemoryIndexedDB();
Object.assign(globalThis, { localStorage: storage, indexedDB });

/** The store as after a page reload: nothing cached, the same browser storage. */
function reload(): KeyValueStore {
  let loaded: KeyValueStore | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./store.web')>('./store.web').store;
  });
  return loaded!;
}

/**
 * Empty while the database or its object store does not exist yet, so a test can poll it.
 */
const keptKeys = () => [...(indexedDB.databases.get('korvan')?.get('keys')?.values() ?? [])];

function rawTexts(): string[] {
  return [...storage.entries.values()].flatMap((value) => [
    value,
    Buffer.from(value, 'base64').toString('latin1'),
  ]);
}

let store: KeyValueStore;

beforeEach(() => {
  storage.entries.clear();
  indexedDB.databases.clear();
  // One test takes IndexedDB away; it has to be back before the store is loaded.
  Object.assign(globalThis, { indexedDB });
  store = reload();
});

afterEach(() => jest.restoreAllMocks());

test('values are kept sealed under a key that cannot be exported', async () => {
  const session = { name: 'Asha Menon', token: 'tok-SECRET-123', user_type: 'STUDENT', user_id: 41 };
  await store.setItem('token', 'tok-SECRET-123');
  await store.setItem('session', JSON.stringify(session));
  await store.setItem('multiple_users', JSON.stringify([session]));

  expect([...storage.entries.keys()].sort()).toEqual(
    ['korvan.v1.multiple_users', 'korvan.v1.session', 'korvan.v1.token'],
  );
  for (const secret of ['tok-SECRET-123', 'Asha Menon', 'STUDENT', '"user_id"']) {
    expect(rawTexts().filter((text) => text.includes(secret))).toEqual([]);
  }
  const [key] = keptKeys() as CryptoKey[];
  expect(keptKeys()).toHaveLength(1);
  expect(key).toBeInstanceOf(CryptoKey);
  expect(key!.extractable).toBe(false);
  // Code can seal and open with this key but not read its bytes: exporting a key that is not
  // extractable rejects.
  await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

  const reloaded = reload();
  await expect(reloaded.getItem('token')).resolves.toBe('tok-SECRET-123');
  await expect(reloaded.getItem('session').then((text) => JSON.parse(text!))).resolves.toEqual(session);
  await expect(reloaded.getItem('never-written')).resolves.toBeNull();
});

test('values of 50 KB with any characters come back unchanged, each sealed afresh', async () => {
  const big = 'é✓😀 "quoted"\n'.repeat(4000).slice(0, 50_000);
  await store.setItem('studentData', big);
  const first = storage.getItem('korvan.v1.studentData');
  await store.setItem('studentData', big);
  expect(storage.getItem('korvan.v1.studentData')).not.toBe(first);
  await expect(store.getItem('studentData')).resolves.toBe(big);
});

test('writes fired without waiting land in the order issued: the last one wins', async () => {
  // Sealing a large value takes longer than a small one, as it can in a browser.
  const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
  // The real encrypt was bound before the spy replaced it, so the delayed version can call it
  // without calling itself.
  jest.spyOn(crypto.subtle, 'encrypt').mockImplementation(async (algorithm, key, data) => {
    // The 60,018-byte value waits 20 ms and the 9-byte one 0 ms, so sealing alone would finish
    // them in the wrong order.
    await new Promise((resolve) => setTimeout(resolve, (data as Uint8Array).byteLength > 1000 ? 20 : 0));
    return encrypt(algorithm, key, data);
  });
  const large = `{"rev":1,"pad":"${'x'.repeat(60_000)}"}`;
  void store.setItem('studentData', large);
  void store.setItem('studentData', '{"rev":2}');
  void store.setItem('videos', large);
  void store.removeItem('videos');
  await expect(store.getItem('studentData')).resolves.toBe('{"rev":2}');
  await expect(store.getItem('videos')).resolves.toBeNull();
});

test('two tabs starting together settle on one key', async () => {
  const [first, second] = [reload(), reload()];
  // Both instances start without a key and share no module state; the common IndexedDB is where
  // they have to agree.
  await Promise.all([first.setItem('a', 'from first'), second.setItem('b', 'from second')]);
  expect(keptKeys()).toHaveLength(1);
  // A third instance has just the kept key to work with, so it could not open a value sealed under
  // a different one.
  const after = reload();
  await expect(Promise.all([after.getItem('a'), after.getItem('b')])).resolves.toEqual([
    'from first',
    'from second',
  ]);
});

test('getAllKeys and clear touch only our keys', async () => {
  storage.setItem('korvan.device_id', 'device-1');
  storage.setItem('other-library', 'theirs');
  await store.setItem('token', 't');
  await store.setItem('Youtube_abc', '12');
  await expect(store.getAllKeys().then((keys) => keys.sort())).resolves.toEqual(['Youtube_abc', 'token']);
  await store.clear();
  await expect(store.getAllKeys()).resolves.toEqual([]);
  expect(Object.fromEntries(storage.entries)).toEqual({ 'korvan.device_id': 'device-1', 'other-library': 'theirs' });
});

test.each([
  [
    'a changed byte',
    () => {
      const sealed = Buffer.from(storage.getItem('korvan.v1.token')!, 'base64');
      sealed[20] = sealed[20]! ^ 1;
      storage.setItem('korvan.v1.token', sealed.toString('base64'));
    },
  ],
  ['a value moved from another key', () => storage.setItem('korvan.v1.token', storage.getItem('korvan.v1.username')!)],
  ['text that is not a sealed value', () => storage.setItem('korvan.v1.token', 'tok-in-clear')],
])('a stored value with %s reads as absent', async (_label, damage) => {
  await store.setItem('token', 'tok-1');
  await store.setItem('username', 'Asha');
  damage();
  await expect(store.getItem('token')).resolves.toBeNull();
  // The undamaged neighbour still opens, so the null above comes from the value and not from a
  // lost key.
  await expect(store.getItem('username')).resolves.toBe('Asha');
});

test('when the key is gone, old values read as absent and new ones are kept', async () => {
  await store.setItem('token', 'tok-1');
  indexedDB.databases.clear();
  const reloaded = reload();
  await expect(reloaded.getItem('token')).resolves.toBeNull();
  await reloaded.setItem('token', 'tok-2');
  await expect(reload().getItem('token')).resolves.toBe('tok-2');
});

test('without IndexedDB values are still sealed, and read as absent after a reload', async () => {
  Object.assign(globalThis, { indexedDB: undefined });
  const pageOnly = reload();
  await pageOnly.setItem('token', 'tok-SECRET-123');
  expect(rawTexts().filter((text) => text.includes('tok-SECRET-123'))).toEqual([]);
  await expect(pageOnly.getItem('token')).resolves.toBe('tok-SECRET-123');
  // The key lived with the page: a new instance cannot get it back, so the old value no longer
  // opens.
  await expect(reload().getItem('token')).resolves.toBeNull();
});

test('a failing localStorage rejects that operation only; later ones still run', async () => {
  await store.setItem('token', 'tok-1');
  jest.spyOn(storage, 'getItem').mockImplementationOnce(() => {
    throw new Error('SecurityError');
  });
  await expect(store.getItem('token')).rejects.toThrow('SecurityError');
  await expect(store.getItem('token')).resolves.toBe('tok-1');
});

test('the first read, even of an absent value, prepares the key for the writes that follow', async () => {
  await expect(store.getItem('user_type')).resolves.toBeNull();
  // The key is kept in IndexedDB a few steps later, without anything else asking for it.
  for (let step = 0; step < 50 && keptKeys().length === 0; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  // The wait gives up after 50 turns, so a key that never arrives fails here instead of hanging
  // the test.
  expect(keptKeys()).toHaveLength(1);
  // Set up after the key is kept, so the counts cover the setItems call alone: two values, two
  // seals, no new key.
  const encrypt = jest.spyOn(crypto.subtle, 'encrypt');
  const generate = jest.spyOn(crypto.subtle, 'generateKey');
  await store.setItems([
    ['token', 'tok-1'],
    ['username', 'Asha'],
  ]);
  expect(generate).not.toHaveBeenCalled();
  expect(encrypt).toHaveBeenCalledTimes(2);
  await expect(reload().getItem('username')).resolves.toBe('Asha');
});
