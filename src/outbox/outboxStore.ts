import type { PreferenceStore } from '../store/preferenceStore';

/** The outbox's own key in the preference store, beside (never one of) the stored values. */
export const OUTBOX_KEY = 'kurirOutbox';

/**
 * The bodies waiting, oldest first, from their one text value (a JSON array of texts). Whatever
 * cannot be read is reported and left out, so a damaged value never stops new reports.
 */
export function readOutbox(store: PreferenceStore, log: (message: string) => void): string[] {
  return readStoredList(store, OUTBOX_KEY, { list: 'outbox', entry: 'report' }, (entry): entry is string => typeof entry === 'string', log);
}

/** One write of the whole outbox; an empty one leaves no key behind. */
export function writeOutbox(store: PreferenceStore, bodies: readonly string[]): Promise<void> {
  return writeStoredList(store, OUTBOX_KEY, bodies);
}

/**
 * A list kept under its own key as one JSON text, oldest first. Entries `isEntry` does not accept are
 * reported and left out, and a value that is no list at all reads as empty.
 */
export function readStoredList<T>(
  store: PreferenceStore,
  key: string,
  names: { list: string; entry: string },
  isEntry: (entry: unknown) => entry is T,
  log: (message: string) => void,
): T[] {
  const text = store.getString(key);
  if (text === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log(`stored ${names.list} is not JSON; starting empty`);
    return [];
  }
  if (!Array.isArray(json)) {
    log(`stored ${names.list} is not a list; starting empty`);
    return [];
  }
  const entries = json.filter(isEntry);
  if (entries.length < json.length) log(`${json.length - entries.length} unreadable stored ${names.entry}(s) left out`);
  return entries;
}

/** One write of the whole list; an empty one leaves no key behind. */
export function writeStoredList(store: PreferenceStore, key: string, entries: readonly unknown[]): Promise<void> {
  return entries.length === 0 ? store.remove(key) : store.setString(key, JSON.stringify(entries));
}
