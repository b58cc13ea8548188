import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// On web the app's storage is the origin's whole localStorage, so the app's keys carry a prefix.
const PREFIX = 'kavrino:';

export const asyncStorage: KeyValueStorage = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([k, v]) => (v === null ? [] : [[k.slice(PREFIX.length), v] as [string, string]]));
  },
  write: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [PREFIX + k, v])),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
