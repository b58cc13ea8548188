import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_PREFIX as PREFIX } from './prefix';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const asyncStorage: KeyValueStorage = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([k, v]) => (v === null ? [] : [[k.slice(PREFIX.length), v] as [string, string]]));
  },
  write: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [PREFIX + k, v])),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
