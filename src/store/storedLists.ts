import { errorText } from '../platform/errorText';
import type { DebugLog } from '../platform/log';
import type { CourierDocuments, PaketListName } from './courierDocuments';

/**
 * A list answer longer than this (characters) is not kept: a day's work is a few dozen packages of
 * a few hundred characters each, and the phone's store reads a value back whole at start.
 */
export const STORED_LIST_MAX_CHARS = 256 * 1024;
/** An answer the same as the one kept is written again at most this often, to bring its time up to date. */
export const STORED_LIST_REWRITE_MS = 60_000;

export interface StoredList {
  /** The body of the accepted answer, as it was received. */
  answer: string;
  /** Wall-clock milliseconds when it was received. */
  savedAtMs: number;
}

/** The last accepted answer of each list, kept per courier across restarts. */
export interface StoredLists {
  read(courier: string, list: PaketListName): Promise<StoredList | null>;
  /** Keeps an answer that was accepted, unless its sign-in has ended since the request; never rejects. */
  keep(courier: string, list: PaketListName, kept: StoredList, session: number): Promise<void>;
}

const parse = (text: string): StoredList | null => {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return null;
    const { answer, savedAtMs } = record as Record<string, unknown>;
    return typeof answer === 'string' && typeof savedAtMs === 'number' ? { answer, savedAtMs } : null;
  } catch {
    return null;
  }
};

export function createStoredLists(documents: CourierDocuments, log: DebugLog): StoredLists {
  // What each key holds, as last read or written, so an unchanged list is not written every 5 s.
  const held = new Map<string, StoredList>();
  // Per sign-in: after a sign-out the same list is written afresh.
  const keyOf = (courier: string, list: PaketListName, session = documents.session()) => `${session}:${list}:${courier}`;
  return {
    async read(courier, list) {
      const text = await documents.read(courier, list);
      const stored = text === null ? null : parse(text);
      if (text !== null && !stored) log(`${list}: the kept list is unreadable`);
      if (stored) held.set(keyOf(courier, list), stored);
      return stored;
    },
    async keep(courier, list, kept, session) {
      if (kept.answer.length > STORED_LIST_MAX_CHARS) {
        log(`${list}: an answer of ${kept.answer.length} characters is over ${STORED_LIST_MAX_CHARS} and not kept`);
        return;
      }
      const key = keyOf(courier, list, session);
      const before = held.get(key);
      if (before?.answer === kept.answer && kept.savedAtMs - before.savedAtMs < STORED_LIST_REWRITE_MS) return;
      held.set(key, kept);
      try {
        if (!(await documents.write(courier, list, JSON.stringify(kept), session))) held.delete(key);
      } catch (error) {
        held.delete(key);
        log(`${list}: the list was not kept: ${errorText(error)}`);
      }
    },
  };
}
