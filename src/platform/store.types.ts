import type { StoreEntry } from './store.shared';

/**
 * The app's private key-value store of text values. Values are encrypted at rest on every
 * platform; callers only ever see plain text. Operations are carried out in the order they
 * are issued.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes the values in the order given, as one operation. A value that cannot be written
   * rejects the whole write and no value after it is written.
   */
  setItems(entries: readonly StoreEntry[]): Promise<void>;
  /**
   * For values rewritten after every change: writes the value shortly, in one batch with the
   * others issued meanwhile, and only the latest value of each key. An operation issued later
   * still sees it, and the batch is sent at once when the app leaves the foreground.
   */
  setItemLater(key: string, value: string): Promise<void>;
  /** Resolves once every operation issued so far, write-behind values included, is carried out. */
  flush(): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key the app has stored. */
  clear(): Promise<void>;
}
