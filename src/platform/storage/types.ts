/** Persistent string storage under the app's own keys. */
export interface KeyValueStorage {
  loadAll(): Promise<[string, string][]>;
  write(entries: [string, string][]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Larger values read one at a time, under keys of their own apart from the preference store's,
 * which loads every key it has at start.
 */
export interface DocumentStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
