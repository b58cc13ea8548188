import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DocumentStorage, KeyValueStorage } from './types';

export type { DocumentStorage, KeyValueStorage } from './types';

// On web the app's storage is the origin's whole localStorage, so the app's keys carry a prefix.
const PREFIX = 'kavrino:';
// Not under PREFIX, so the preference store's load at start never reads these larger values.
const DOCUMENT_PREFIX = 'kavrino-doc:';

export const asyncStorage: KeyValueStorage = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([k, v]) => (v === null ? [] : [[k.slice(PREFIX.length), v] as [string, string]]));
  },
  write: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [PREFIX + k, v])),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};

export const documentStorage: DocumentStorage = {
  read: (key) => AsyncStorage.getItem(DOCUMENT_PREFIX + key),
  write: (key, value) => AsyncStorage.setItem(DOCUMENT_PREFIX + key, value),
  remove: (keys) => AsyncStorage.multiRemove(keys.map((key) => DOCUMENT_PREFIX + key)),
};
