/**
 * The app's private key-value store of text values. Values are encrypted at rest on every
 * platform; callers only ever see plain text.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key the app has stored. */
  clear(): Promise<void>;
}
