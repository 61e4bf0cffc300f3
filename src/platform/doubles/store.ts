import type { KeyValueStore } from '../store.types';

export type { KeyValueStore } from '../store.types';

/**
 * Test double: an in-memory store; `failNext` makes the next write or read reject (in a batch,
 * the next value written).
 */
export const storedValues = new Map<string, string>();
let failures: { op: 'read' | 'write'; error: Error }[] = [];

export function failNext(op: 'read' | 'write', error = new Error(`store ${op} failed`)): void {
  failures.push({ op, error });
}

function maybeFail(op: 'read' | 'write'): void {
  const index = failures.findIndex((f) => f.op === op);
  if (index >= 0) {
    const [failure] = failures.splice(index, 1);
    throw failure!.error;
  }
}

export function resetStore(entries: Record<string, string> = {}): void {
  storedValues.clear();
  failures = [];
  for (const [key, value] of Object.entries(entries)) storedValues.set(key, value);
}

export const store: KeyValueStore = {
  getItem: async (key) => {
    maybeFail('read');
    return storedValues.get(key) ?? null;
  },
  setItem: async (key, value) => {
    maybeFail('write');
    storedValues.set(key, value);
  },
  setItems: async (entries) => {
    for (const [key, value] of entries) {
      maybeFail('write');
      storedValues.set(key, value);
    }
  },
  // Written at once: tests see every change in the map without waiting.
  setItemLater: async (key, value) => {
    maybeFail('write');
    storedValues.set(key, value);
  },
  flush: async () => undefined,
  removeItem: async (key) => {
    maybeFail('write');
    storedValues.delete(key);
  },
  getAllKeys: async () => {
    maybeFail('read');
    return [...storedValues.keys()];
  },
  clear: async () => {
    maybeFail('write');
    storedValues.clear();
  },
};
