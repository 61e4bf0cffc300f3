/*
 * Runs the device store over doubles that outlive it, and checks both what callers read back and
 * what lies in raw storage. Calling restart loads fresh copies of the store and session modules
 * over the same doubles, so a value can be read afterwards only if it and its key were really
 * kept. Each loaded store has its own queue and its own cached key. Tests damage stored data
 * directly, behind the store's back, and a key lost that way shows only after another restart.
 */
import type { SessionData } from '../core/session';
import type { KeyValueStore } from './store.types';

// The real device store, over doubles of the three native modules it uses: async storage's
// own Jest mock, an in-memory secure store, and expo-crypto's AES functions re-created with
// Node's AES-256-GCM so that values really are sealed and opened.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory builds its own Map because Jest hoists the mock above the other code; kept is
// exposed so that tests can inspect, clear or damage the key.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      kept.set(key, value);
    }),
  };
});
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  type MockBinary = string | Uint8Array;
  // expo-crypto takes strings as base64.
  const bytes = (input: MockBinary) =>
    typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  class AESEncryptionKey {
    readonly raw: Buffer;
    private constructor(raw: Buffer) {
      this.raw = raw;
    }
    static async generate(size = 256) {
      return new AESEncryptionKey(nodeCrypto.randomBytes(size / 8));
    }
    static async import(text: string, encoding: 'hex' | 'base64') {
      const raw = Buffer.from(text, encoding);
      // Node stops decoding hex at the first invalid character, so 'not-a-key' gives 0 bytes and
      // throws here, which makes the store create a new key.
      if (raw.length !== 32) throw new Error('Invalid key size');
      return new AESEncryptionKey(raw);
    }
    async encoded(encoding: 'hex' | 'base64') {
      return this.raw.toString(encoding);
    }
  }
  class AESSealedData {
    readonly all: Buffer;
    private constructor(all: Buffer) {
      this.all = all;
    }
    static fromCombined(combined: MockBinary) {
      return new AESSealedData(bytes(combined));
    }
    /**
     * Lays the parts out as nonce (12 bytes), ciphertext and tag (16 bytes); aesDecryptAsync cuts
     * them at the same offsets.
     */
    static fromParts(iv: Buffer, ciphertext: Buffer, tag: Buffer) {
      return new AESSealedData(Buffer.concat([iv, ciphertext, tag]));
    }
    async combined(encoding: 'bytes' | 'base64' = 'bytes') {
      return encoding === 'base64' ? this.all.toString('base64') : new Uint8Array(this.all);
    }
  }
  return {
    AESKeySize: { AES128: 128, AES192: 192, AES256: 256 },
    AESEncryptionKey,
    AESSealedData,
    async aesEncryptAsync(
      plaintext: MockBinary,
      key: AESEncryptionKey,
      options: { additionalData?: MockBinary } = {},
    ) {
      const input = bytes(plaintext);
      // Larger values take longer, as they do on a device: an unordered store would let a
      // small later write land before a large earlier one.
      await pause(Math.ceil(input.length / 5000));
      const iv = nodeCrypto.randomBytes(12);
      const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
      if (options.additionalData) cipher.setAAD(bytes(options.additionalData));
      const ciphertext = Buffer.concat([cipher.update(input), cipher.final()]);
      return AESSealedData.fromParts(iv, ciphertext, cipher.getAuthTag());
    },
    async aesDecryptAsync(
      sealed: AESSealedData,
      key: AESEncryptionKey,
      options: { additionalData?: MockBinary; output?: 'bytes' | 'base64' } = {},
    ) {
      const { all } = sealed;
      const decipher = nodeCrypto.createDecipheriv('aes-256-gcm', key.raw, all.subarray(0, 12));
      decipher.setAuthTag(all.subarray(all.length - 16));
      if (options.additionalData) decipher.setAAD(bytes(options.additionalData));
      // final throws when the tag does not match, so a wrong key, a changed byte or another name
      // rejects instead of yielding text; the store turns that into null.
      const plain = Buffer.concat([decipher.update(all.subarray(12, all.length - 16)), decipher.final()]);
      return options.output === 'base64' ? plain.toString('base64') : new Uint8Array(plain);
    },
  };
});

type AsyncStorageMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> } & Record<
  'getItem' | 'setItem',
  jest.Mock
>;
interface SecureStoreDouble {
  kept: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
}

const asyncStorage = (): AsyncStorageMock =>
  jest.requireMock('@react-native-async-storage/async-storage');
const secureStore = (): SecureStoreDouble => jest.requireMock('expo-secure-store');
const raw = () => asyncStorage().__INTERNAL_MOCK_STORAGE__;

/**
 * The store and the session functions as after an app restart: nothing cached, over the same
 * native doubles.
 */
function restart() {
  // Taken before the isolated registry exists: required inside it without the doMock calls below,
  // the mock factories would run again and hand out empty storage.
  const storage = asyncStorage();
  const secure = secureStore();
  let loaded: { store: KeyValueStore; onSignIn: typeof import('../core/session').onSignIn } | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => storage);
    jest.doMock('expo-secure-store', () => secure);
    const real = jest.requireActual<typeof import('./store')>('./store');
    // Session code that requires this module then gets the same instance, so its writes share one
    // queue and one cached key with the returned store.
    jest.doMock('./store', () => real);
    loaded = { store: real.store, onSignIn: require('../core/session').onSignIn };
  });
  return loaded!;
}

/** Every raw value, as stored and base64-decoded, so an encoded plain text is caught too. */
function rawTexts(): string[] {
  const values = [...Object.values(raw()), ...secureStore().kept.values()];
  // latin1 turns each byte into one character, so decoding cannot fail and ASCII text inside
  // binary data stays searchable.
  return values.flatMap((value) => [value, Buffer.from(value, 'base64').toString('latin1')]);
}

let store: KeyValueStore;

beforeEach(() => {
  for (const key of Object.keys(raw())) delete raw()[key];
  secureStore().kept.clear();
  // Forgets recorded calls, so call counts start at zero, but leaves the doubles' implementations
  // as they are.
  jest.clearAllMocks();
  ({ store } = restart());
});

test('a signed-in session is kept sealed: no token, password or session field in clear', async () => {
  const { onSignIn } = restart();
  const session: SessionData = {
    status: 'ACTIVE',
    user_type: 'STUDENT',
    name: 'Asha Menon',
    user_id: 41,
    token: 'tok-SECRET-123',
    photo: 'students/asha-41.jpg',
  };
  // Awaited before the other store instance writes: that one has no key cached yet and must find
  // the key kept by this sign-in rather than create a second one.
  await onSignIn('tok-SECRET-123', 'Asha Menon', 'STUDENT', 41, session);
  await store.setItem('studentData', JSON.stringify({ note: 'pw-SECRET-456', current_user: session }));

  expect(Object.keys(raw()).sort()).toEqual(
    ['multiple_users', 'session', 'studentData', 'token', 'user_id', 'user_type', 'username']
      .map((key) => `korvan.v1.${key}`)
      .sort(),
  );
  const texts = rawTexts();
  for (const secret of ['tok-SECRET-123', 'pw-SECRET-456', 'Asha Menon', 'asha-41', 'STUDENT', 'ACTIVE', '"user_id"']) {
    expect(texts.filter((text) => text.includes(secret))).toEqual([]);
  }
  // The secure store holds the key alone.
  expect([...secureStore().kept.keys()]).toEqual(['korvan.v1.store-key']);

  await expect(store.getItem('token')).resolves.toBe('tok-SECRET-123');
  await expect(store.getItem('user_id')).resolves.toBe('41');
  await expect(store.getItem('session').then((text) => JSON.parse(text!))).resolves.toEqual(session);
});

test('values of 50 KB with any characters come back unchanged, each sealed afresh', async () => {
  // Each repeat is 14 UTF-16 units, so the cut at 50,000 falls 6 units into a repeat, after the
  // opening quote. It does not split the emoji's surrogate pair; half a pair would not come back
  // unchanged from UTF-8.
  const big = 'é✓😀 "quoted"\n'.repeat(4000).slice(0, 50_000);
  await store.setItem('studentData', big);
  const first = raw()['korvan.v1.studentData'];
  await store.setItem('studentData', big);
  expect(raw()['korvan.v1.studentData']).not.toBe(first);
  await expect(store.getItem('studentData')).resolves.toBe(big);
  await expect(store.getItem('never-written')).resolves.toBeNull();
});

test('writes fired without waiting land in the order issued: the last one wins', async () => {
  // At 60,018 bytes this takes 13 ms to seal in the double, against 1 ms for the 9 bytes of rev 2.
  const large = `{"rev":1,"pad":"${'x'.repeat(60_000)}"}`;
  void store.setItem('studentData', large);
  void store.setItem('studentData', '{"rev":2}');
  void store.setItem('videos', large);
  void store.removeItem('videos');
  void store.setItem('token', large);
  const last = store.setItem('token', 'tok-2');
  // Reads use the same queue, so this one waits for the six operations above. Without that order
  // rev 2 would be sealed first and rev 1 would land over it.
  await expect(store.getItem('studentData')).resolves.toBe('{"rev":2}');
  await expect(store.getItem('videos')).resolves.toBeNull();
  await last;
  await expect(store.getItem('token')).resolves.toBe('tok-2');
});

test('the key is created once when many calls race at start', async () => {
  await Promise.all(Array.from({ length: 8 }, (_, n) => store.setItem(`k${n}`, `v${n}`)));
  expect(secureStore().setItemAsync).toHaveBeenCalledTimes(1);
  // A restarted store has to load the key, so these reads show that the kept key is the one that
  // sealed the values.
  const { store: restarted } = restart();
  await expect(Promise.all(Array.from({ length: 8 }, (_, n) => restarted.getItem(`k${n}`)))).resolves.toEqual(
    Array.from({ length: 8 }, (_, n) => `v${n}`),
  );
});

test('getAllKeys and clear touch only our keys', async () => {
  raw()['other-library:cache'] = 'theirs';
  raw()['korvanish'] = 'not ours either';
  await store.setItem('token', 't');
  await store.setItem('Youtube_abc', '12');
  await expect(store.getAllKeys().then((keys) => keys.sort())).resolves.toEqual(['Youtube_abc', 'token']);
  await store.clear();
  await expect(store.getAllKeys()).resolves.toEqual([]);
  expect(raw()).toEqual({ 'other-library:cache': 'theirs', korvanish: 'not ours either' });
});

test.each([
  [
    'a changed byte',
    () => {
      const text = raw()['korvan.v1.token']!;
      const sealed = Buffer.from(text, 'base64');
      // The sealed 'tok-1' is 33 bytes: 12 of nonce, 5 of ciphertext and 16 of tag. Byte 20 lies
      // in the tag, so the check in final fails.
      sealed[20] = sealed[20]! ^ 1;
      raw()['korvan.v1.token'] = sealed.toString('base64');
    },
  ],
  ['a value moved from another key', () => void (raw()['korvan.v1.token'] = raw()['korvan.v1.username']!)],
  ['text that is not a sealed value', () => void (raw()['korvan.v1.token'] = 'tok-in-clear')],
])('a stored value with %s reads as absent', async (_label, damage) => {
  await store.setItem('token', 'tok-1');
  await store.setItem('username', 'Asha');
  // The value copied from username was sealed with that name as additional data and fails under
  // token. The text 'tok-in-clear' decodes to 9 bytes, fewer than the nonce alone.
  damage();
  await expect(store.getItem('token')).resolves.toBeNull();
  await expect(store.getItem('username')).resolves.toBe('Asha');
});

test.each([
  ['is gone', () => secureStore().kept.clear()],
  ['is damaged', () => secureStore().kept.set('korvan.v1.store-key', 'not-a-key')],
])('when the key %s, old values read as absent and new ones are kept', async (_label, loseKey) => {
  await store.setItem('token', 'tok-1');
  loseKey();
  // The store above still has the key cached; a restarted one has to ask the secure store and
  // meets the loss.
  const { store: restarted } = restart();
  // Trying to open the old value already creates and keeps a new key, under which that value fails
  // to authenticate.
  await expect(restarted.getItem('token')).resolves.toBeNull();
  await restarted.setItem('token', 'tok-2');
  await expect(restart().store.getItem('token')).resolves.toBe('tok-2');
});

test('a failing storage rejects that operation only; later ones still run', async () => {
  await store.setItem('token', 'tok-1');
  const { store: restarted } = restart();
  // The stored value is read before the key is asked for, so this failure leaves the secure store
  // untouched.
  asyncStorage().getItem.mockRejectedValueOnce(new Error('disk I/O error'));
  await expect(restarted.getItem('token')).rejects.toThrow('disk I/O error');
  // A key load that fails is not cached, so the read after it asks again and succeeds.
  secureStore().getItemAsync.mockRejectedValueOnce(new Error('keychain unavailable'));
  await expect(restarted.getItem('token')).rejects.toThrow('keychain unavailable');
  await expect(restarted.getItem('token')).resolves.toBe('tok-1');
  // The one call dates from the first write. A failing secure store must not be taken for a
  // missing key, as a new key would make tok-1 unreadable.
  expect(secureStore().setItemAsync).toHaveBeenCalledTimes(1);
});

test('sign-in writes its values in order; a failed write rejects and nothing after it is written', async () => {
  const { onSignIn } = restart();
  const session: SessionData = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha', user_id: 41, token: 'tok-1', photo: '' };
  const written: string[] = [];
  asyncStorage().setItem.mockImplementation(async (key: string, value: string) => {
    // Each attempt is noted before the failure, so user_type appears in written but not in raw
    // storage.
    written.push(key);
    if (key === 'korvan.v1.user_type') throw new Error('disk full');
    raw()[key] = value;
  });
  await expect(onSignIn('tok-1', 'Asha', 'STUDENT', 41, session)).rejects.toThrow('disk full');
  const order = ['token', 'username', 'user_id', 'user_type'].map((key) => `korvan.v1.${key}`);
  expect(written).toEqual(order);
  expect(Object.keys(raw()).sort()).toEqual(order.slice(0, 3).sort());
});

test('write-behind values are sealed, and go out as soon as the app leaves the foreground', async () => {
  let leave: ((state: string) => void) | undefined;
  let restarted: KeyValueStore | undefined;
  // The doubles registered by the last restart stay in force for this registry, so the store
  // loaded here uses the same storage.
  jest.isolateModules(() => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // The store registers its listener while it loads, so the spy has to be in place first, on the
    // react-native instance of this registry.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      leave = listener as (state: string) => void;
      return { remove: () => undefined };
    });
    restarted = jest.requireActual<typeof import('./store')>('./store').store;
  });
  jest.useFakeTimers();
  try {
    void restarted!.setItemLater('studentData', '{"note":"pw-SECRET-456","rev":1}');
    void restarted!.setItemLater('studentData', '{"note":"pw-SECRET-456","rev":2}');
    // Far less than the write-behind delay, but enough for sealing to finish.
    await jest.advanceTimersByTimeAsync(10);
    // 10 ms of the 250 have passed, while sealing would take 1 ms: the value is absent because it
    // waits, not because it is slow.
    expect(raw()['korvan.v1.studentData']).toBeUndefined();

    // Any state other than active sends the waiting batch; the timer still has 240 ms left.
    leave!('background');
    await jest.advanceTimersByTimeAsync(10);
    expect(raw()['korvan.v1.studentData']).toBeDefined();
  } finally {
    jest.useRealTimers();
  }
  // Two changes make one write: rev 2 replaced rev 1 in the batch before anything was sealed.
  expect(asyncStorage().setItem).toHaveBeenCalledTimes(1);
  expect(rawTexts().filter((text) => text.includes('pw-SECRET-456'))).toEqual([]);
  await expect(restart().store.getItem('studentData')).resolves.toBe('{"note":"pw-SECRET-456","rev":2}');
});
