/*
 * Keeps string pairs in AsyncStorage, putting a prefix before each key on the way in and cutting
 * it off on the way out, so callers see bare keys and no entries stored without the prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_PREFIX as PREFIX } from './storagePrefix';

/** Persistent string storage under the app's own keys. */
export interface KeyValueStorage {
  loadAll(): Promise<[string, string][]>;
  write(entries: [string, string][]): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStorage: KeyValueStorage = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    // A key whose value is null, such as one removed between the two calls, is dropped.
    return pairs.flatMap(([k, v]) => (v === null ? [] : [[k.slice(PREFIX.length), v] as [string, string]]));
  },
  write: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [PREFIX + k, v])),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
