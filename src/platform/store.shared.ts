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
