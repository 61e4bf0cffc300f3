// What the device and browser stores have in common: the names they use and the order in
// which they carry out operations.

/** Every value of ours sits under this prefix, next to whatever other libraries keep there. */
export const STORE_PREFIX = 'korvan.v1.';

/**
 * Runs operations one after another in the order they were issued, whatever each of them
 * waits for: a write fired without waiting can never be overtaken by an earlier one. A
 * failed operation rejects to its caller and does not hold up the ones after it.
 */
export function createSerialQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };
}

export type StoreEntry = readonly [key: string, value: string];

/**
 * Writes several values as one operation: every value is sealed at once (sealing is the slow
 * part and each value has its own nonce), then the sealed values are committed one by one in
 * the order given. The first value that cannot be sealed or committed rejects the whole write,
 * and nothing after it is committed.
 */
export async function writeSealedInOrder(
  entries: readonly StoreEntry[],
  seal: (key: string, value: string) => Promise<string>,
  commit: (key: string, sealed: string) => Promise<void> | void,
): Promise<void> {
  const sealing = entries.map(([key, value]) => seal(key, value));
  // A value after a failed one is never committed; its own failure must not go unhandled.
  for (const pending of sealing) pending.catch(() => undefined);
  for (const [index, [key]] of entries.entries()) {
    await commit(key, await sealing[index]!);
  }
}

/** How long a write-behind value may wait for more changes of its key before it is written. */
export const WRITE_BEHIND_MS = 250;

export interface WriteQueue {
  /** Runs an operation in order, after every write-behind value issued before it. */
  run<T>(operation: () => Promise<T>): Promise<T>;
  /**
   * Writes the value a little later, together with the other write-behind values issued
   * meanwhile; a later value of the same key replaces one not yet written. Resolves once the
   * batch holding it is written. The store ends up exactly as if every write had been carried
   * out in the order issued: an operation issued through `run` first sends the waiting batch.
   */
  later(key: string, value: string): Promise<void>;
  /** Sends the waiting batch now; resolves once everything issued so far has been carried out. */
  flush(): Promise<void>;
}

interface WaitingBatch {
  entries: Map<string, string>;
  written: Promise<void>;
  send(): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The store's operation queue, with the write-behind batch that coalesces frequent writes. */
export function createWriteQueue(
  writeBatch: (entries: StoreEntry[]) => Promise<void>,
  delayMs = WRITE_BEHIND_MS,
): WriteQueue {
  const inOrder = createSerialQueue();
  let waiting: WaitingBatch | undefined;

  const sendWaiting = () => {
    const batch = waiting;
    if (!batch) return;
    waiting = undefined;
    clearTimeout(batch.timer);
    batch.send();
  };

  const openBatch = (): WaitingBatch => {
    const entries = new Map<string, string>();
    let send = () => undefined as void;
    const written = new Promise<void>((resolve, reject) => {
      send = () => void inOrder(() => writeBatch([...entries])).then(resolve, reject);
    });
    return { entries, written, send, timer: setTimeout(sendWaiting, delayMs) };
  };

  return {
    run(operation) {
      sendWaiting();
      return inOrder(operation);
    },
    later(key, value) {
      waiting ??= openBatch();
      waiting.entries.set(key, value);
      return waiting.written;
    },
    flush() {
      sendWaiting();
      return inOrder(async () => undefined);
    },
  };
}
