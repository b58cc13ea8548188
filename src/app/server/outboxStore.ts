import type { PreferenceStore } from '../../store/preferenceStore';

/** The outbox's own key in the preference store, beside (never one of) the stored values. */
export const OUTBOX_KEY = 'kurirOutbox';

/**
 * The bodies waiting, oldest first, from their one text value (a JSON array of texts). Whatever
 * cannot be read is reported and left out, so a damaged value never stops new reports.
 */
export function readOutbox(store: PreferenceStore, log: (message: string) => void): string[] {
  const text = store.getString(OUTBOX_KEY);
  if (text === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log('stored outbox is not JSON; starting empty');
    return [];
  }
  if (!Array.isArray(json)) {
    log('stored outbox is not a list; starting empty');
    return [];
  }
  const bodies = json.filter((entry): entry is string => typeof entry === 'string');
  if (bodies.length < json.length) log(`${json.length - bodies.length} unreadable stored report(s) left out`);
  return bodies;
}

/** One write of the whole outbox; an empty one leaves no key behind. */
export function writeOutbox(store: PreferenceStore, bodies: readonly string[]): Promise<void> {
  return bodies.length === 0 ? store.remove(OUTBOX_KEY) : store.setString(OUTBOX_KEY, JSON.stringify(bodies));
}
