import { stepsInTurn } from '../platform/inTurn';
import type { KeyValueStorage } from '../platform/storage';

export type StoredValue = boolean | string;

// Strings only on disk: a type letter keeps a flag and a text apart across restarts.
function encode(value: StoredValue): string {
  return typeof value === 'boolean' ? `b:${value}` : `s:${value}`;
}

function decode(raw: string): StoredValue | undefined {
  if (raw === 'b:true') return true;
  if (raw === 'b:false') return false;
  if (raw.startsWith('s:')) return raw.slice(2);
  return undefined;
}

/**
 * Typed values held in memory and persisted behind the caller's back: reads answer at once, and a
 * write or removal is visible immediately while its persistence completes later, in call order.
 */
export class PreferenceStore {
  private readonly values = new Map<string, StoredValue>();
  // A failed write must not block the ones queued after it.
  private readonly persist = stepsInTurn();

  constructor(
    private readonly storage: KeyValueStorage,
    loaded: [string, string][],
  ) {
    for (const [key, raw] of loaded) {
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setAll([[key, value]]);
  }

  setString(key: string, value: string): Promise<void> {
    return this.setAll([[key, value]]);
  }

  /** Several values in one write to storage, so a crash keeps all of them or none. */
  setAll(entries: [string, StoredValue][]): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
    return this.persist(() => this.storage.write(entries.map(([k, v]) => [k, encode(v)])));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.storage.remove(key));
  }
}

/** The first call loads every value once; every later call, even a concurrent one, gets the same store. */
export function preferenceStoreLoader(storage: KeyValueStorage): () => Promise<PreferenceStore> {
  let loading: Promise<PreferenceStore> | undefined;
  return () => {
    if (!loading) {
      loading = storage.loadAll().then((pairs) => new PreferenceStore(storage, pairs));
      // A failed load may be tried again by the next caller.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
}
