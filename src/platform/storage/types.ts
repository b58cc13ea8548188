/** Persistent string storage under the app's own keys. */
export interface KeyValueStorage {
  loadAll(): Promise<Array<[string, string]>>;
  write(entries: Array<[string, string]>): Promise<void>;
  remove(key: string): Promise<void>;
}
