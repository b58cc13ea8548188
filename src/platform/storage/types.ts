/** Persistent string storage under the app's own keys. */
export interface KeyValueStorage {
  loadAll(): Promise<[string, string][]>;
  write(entries: [string, string][]): Promise<void>;
  remove(key: string): Promise<void>;
}
