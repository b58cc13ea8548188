import type { PreferenceStore } from './preferenceStore';

/** The flag of a signed-in courier; removed, never written false, on sign-out. */
export const IS_LOGGED_IN = 'isLoggedIn';

export type StoredText = 'userId' | 'role' | 'email';

export function isLoggedIn(store: PreferenceStore): boolean {
  return store.getBool(IS_LOGGED_IN) === true;
}

/** A stored text as requests send it: a missing value is the four letters "null". */
export function storedText(store: PreferenceStore, key: StoredText): string {
  return store.getString(key) ?? 'null';
}
