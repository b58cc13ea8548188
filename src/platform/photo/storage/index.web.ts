/*
 * Keeps photos in the browser across page loads by copying their bytes into an IndexedDB store.
 * `keep` returns an address made of a prefix and the file name, and `read` and `remove` use that
 * prefix to tell a stored photo from a blob address. Every store access goes through `inStore`,
 * which opens the database, runs one transaction and closes it again.
 */
import type { PhotoStorage } from './types';

// A blob address lasts only as long as the page: kept photos go into IndexedDB, as blobs by name.
const DATABASE = 'kavrino-foto';
const STORE = 'bukti';
const KEPT = 'kept:';

function database(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    // The store has no key path, so each `put` must pass the file name as the key.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
  });
}

/**
 * Settles on the transaction, not the request: a write can still be aborted after its request
 * succeeded, for instance when the quota runs out. `ask` must make its request synchronously,
 * while the transaction is active.
 */
async function inStore<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = ask(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
    });
  } finally {
    db.close();
  }
}

export const photoStorage: PhotoStorage = {
  async keep(uri, fileName) {
    const blob = await (await fetch(uri)).blob();
    await inStore('readwrite', (store) => store.put(blob, fileName));
    // Revoked only after the write has completed, so a failed `keep` leaves the photo readable at
    // its old address.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    return KEPT + fileName;
  },
  async read(uri) {
    if (!uri.startsWith(KEPT)) return new Uint8Array(await (await fetch(uri)).arrayBuffer());
    const blob = await inStore<Blob | undefined>('readonly', (store) => store.get(uri.slice(KEPT.length)));
    if (!blob) throw new Error(`No kept photo ${uri}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
  async remove(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    else if (uri.startsWith(KEPT)) await inStore('readwrite', (store) => store.delete(uri.slice(KEPT.length)));
  },
  async photoFiles() {
    const names = await inStore('readonly', (store) => store.getAllKeys());
    return names.map((name) => KEPT + String(name));
  },
};
