/*
 * Checks the two pieces the stores share: the ordered sealed write and the queue that batches
 * write-behind values. The write is driven by promises or errors the test controls, which decide
 * when sealing ends or which step fails. The queue tests look at the batches reaching the writer
 * and at the values left in a Map. Those about the delay use Jest's fake timers, which the hook
 * after each test undoes.
 */
import { createWriteQueue, writeSealedInOrder, WRITE_BEHIND_MS, type StoreEntry } from './store.shared';
import { deferred } from '../testkit/deferred';

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets whatever
 * can proceed do so before an assertion that nothing happened.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('writeSealedInOrder', () => {
  const entries: StoreEntry[] = [
    ['token', 't'],
    ['username', 'Asha'],
    ['user_id', '41'],
  ];

  test('seals every value at once and commits in the order given, whatever order sealing ends in', async () => {
    const seals = new Map(entries.map(([key]) => [key, deferred<string>()]));
    const committed: string[] = [];
    const writing = writeSealedInOrder(
      entries,
      (key) => seals.get(key)!.promise,
      (key, sealed) => void committed.push(`${key}=${sealed}`),
    );
    // All three are being sealed before any is committed; the last finishes first.
    seals.get('user_id')!.resolve('S3');
    seals.get('username')!.resolve('S2');
    await settle();
    // The loop is still waiting for token, the first entry, so the two finished seals stay
    // uncommitted.
    expect(committed).toEqual([]);
    seals.get('token')!.resolve('S1');
    await writing;
    expect(committed).toEqual(['token=S1', 'username=S2', 'user_id=S3']);
  });

  test.each([
    ['sealed', 'seal' as const],
    ['committed', 'commit' as const],
  ])('a value that cannot be %s rejects, and nothing after it is committed', async (_label, failing) => {
    const committed: string[] = [];
    const writing = writeSealedInOrder(
      entries,
      async (key, value) => {
        if (failing === 'seal' && key === 'username') throw new Error('seal failed');
        return `sealed ${value}`;
      },
      (key) => {
        if (failing === 'commit' && key === 'username') throw new Error('commit failed');
        committed.push(key);
      },
    );
    await expect(writing).rejects.toThrow(`${failing} failed`);
    // In both cases username fails second: token is already committed, and user_id, though its
    // sealing had started, is never reached.
    expect(committed).toEqual(['token']);
  });
});

describe('createWriteQueue', () => {
  /** A queue whose batches are recorded and applied to `stored`. */
  function recordingQueue() {
    const stored = new Map<string, string>();
    const batches: StoreEntry[][] = [];
    let failNext = false;
    const queue = createWriteQueue(async (entries) => {
      batches.push(entries);
      if (failNext) {
        failNext = false;
        throw new Error('write failed');
      }
      for (const [key, value] of entries) stored.set(key, value);
    });
    // Goes through run, so a waiting batch is sent ahead of this direct write.
    const set = (key: string, value: string) => queue.run(async () => void stored.set(key, value));
    return { queue, stored, batches, set, failOnce: () => (failNext = true) };
  }

  afterEach(() => jest.useRealTimers());

  test('a burst of write-behind values is written once, with the latest value of each key', async () => {
    const { queue, stored, batches } = recordingQueue();
    const writes = [
      queue.later('studentData', '{"rev":1}'),
      queue.later('videos', '{}'),
      queue.later('studentData', '{"rev":2}'),
      queue.later('studentData', '{"rev":3}'),
    ];
    await queue.flush();
    // All four calls joined one open batch and hold the same promise.
    await Promise.all(writes);
    // A Map keeps a key's first position when its value is replaced, so studentData stays ahead of
    // videos although it was set last.
    expect(batches).toEqual([
      [
        ['studentData', '{"rev":3}'],
        ['videos', '{}'],
      ],
    ]);
    expect(stored.get('studentData')).toBe('{"rev":3}');
  });

  test('the waiting batch goes out by itself after a short delay', async () => {
    jest.useFakeTimers();
    const { queue, batches } = recordingQueue();
    const written = queue.later('studentData', '{"rev":1}');
    // At 249 ms nothing has gone out; the one remaining millisecond reaches the 250 ms delay.
    await jest.advanceTimersByTimeAsync(WRITE_BEHIND_MS - 1);
    expect(batches).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await written;
    expect(batches).toEqual([[['studentData', '{"rev":1}']]]);
  });

  test('an operation issued later neither waits for the delay nor lets a waiting value overtake it', async () => {
    jest.useFakeTimers();
    const { queue, stored, set } = recordingQueue();
    void queue.later('studentData', 'old');
    // The fake clock stands still here, so this await would hang if run left the batch to its
    // timer.
    await set('studentData', 'direct');
    // Sent ahead of the direct write, without waiting for the timer.
    expect(stored.get('studentData')).toBe('direct');
    void queue.later('studentData', 'newest');
    await queue.flush();
    expect(stored.get('studentData')).toBe('newest');
    // Nothing is left to be written when the timer would have fired.
    await jest.advanceTimersByTimeAsync(WRITE_BEHIND_MS);
    expect(stored.get('studentData')).toBe('newest');
  });

  test('values issued while a batch is being written form the next batch, so the latest lands', async () => {
    const stored = new Map<string, string>();
    const firstWrite = deferred<void>();
    const batches: StoreEntry[][] = [];
    const queue = createWriteQueue(async (entries) => {
      batches.push(entries);
      if (batches.length === 1) await firstWrite.promise;
      for (const [key, value] of entries) stored.set(key, value);
    });
    void queue.later('position', '1');
    void queue.flush();
    // The queue starts an operation in a promise callback; this lets the first batch reach the
    // writer before more values are issued.
    await settle();
    // The flush has already detached the first batch, so these open a new one, in which 4 replaces
    // 2 and 3.
    for (const position of ['2', '3', '4']) void queue.later('position', position);
    firstWrite.resolve();
    await queue.flush();
    expect(batches).toEqual([[['position', '1']], [['position', '4']]]);
    expect(stored.get('position')).toBe('4');
  });

  test('a failed batch rejects to its writers and the next one is still written', async () => {
    const { queue, stored, failOnce } = recordingQueue();
    failOnce();
    const failed = queue.later('studentData', 'lost');
    void queue.flush();
    // The failure reaches the writer through its own promise; the queue swallows it in its tail,
    // so the flush above still resolves.
    await expect(failed).rejects.toThrow('write failed');
    const kept = queue.later('studentData', 'kept');
    await queue.flush();
    await kept;
    expect(stored.get('studentData')).toBe('kept');
  });
});
