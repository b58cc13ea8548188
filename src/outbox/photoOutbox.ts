import { errorText } from '../platform/errorText';
import type { PhotoStorage } from '../platform/photo/storage';
import { storedText } from '../store/storedValues';
import { createDurableQueue } from './durableQueue';
import type { OutboxNeeds } from './outboxNeeds';
import { readStoredList, writeStoredList } from './outboxStore';
import { deliverPhoto } from './photoDelivery';
import { photoName } from './uploadName';

/** The owed photos' own key in the preference store, beside the stored values. */
export const OWED_PHOTOS_KEY = 'fotoBukti';
/** Packages owed a photo at most; past that the oldest gives way (and its kept photo is deleted). */
export const OWED_PHOTOS_LIMIT = 100;

/** A photo whose upload failed for a reason that may pass, kept to be sent again as it was. */
export interface QueuedPhoto {
  /** The kept JPEG, in the app's documents. */
  uri: string;
  name: string;
}

/** A package that has been reported done and whose proof photo has not reached the server. */
export interface OwedPhoto {
  no_resi: string;
  /** The status text the photo screens were opened with; it forms the upload name. */
  status_pengiriman: string;
  /** The courier who reported it: only their bar shows it, and only their upload clears it. */
  kurir: string;
  queued?: QueuedPhoto;
}

/** The photo an upload was made for: the package as its screens were opened, and the courier signed in when it began. */
export type PhotoFor = Omit<OwedPhoto, 'queued'>;

/**
 * Proof photos owed from the "Selesai" tap until an upload under the same name by the same courier
 * succeeds, kept in the preference store; a photo whose upload may pass later is kept and sent
 * again by itself, oldest first and one at a time, with the status outbox's back-off.
 */
export interface PhotoOutbox {
  /** The signed-in courier's package is owed a photo from now on (once, however often it is reported). */
  owe(no_resi: string, status_pengiriman: string): Promise<void>;
  /**
   * Moves a compressed photo into the outbox's own folder before its first send and holds it as in
   * flight, so no sweep deletes it and a failed upload finds it there; gives its new address (the
   * old one when it could not be moved). Never rejects.
   */
  keep(photo: PhotoFor, compressedUri: string): Promise<string>;
  /** Keeps the photo `keep` gave to send later, in place of any kept for the same owed entry. */
  queue(photo: PhotoFor, keptUri: string): Promise<void>;
  /** An upload of this photo reached the server: its entry, and only its, is owed no more; the sent file goes. */
  delivered(photo: PhotoFor, sentUri?: string): Promise<void>;
  /** The server refused the photo `keep` gave: the file goes, and the package stays owed. */
  discard(keptUri: string): void;
  /** The signed-in courier as owed entries name them ("null" when none is stored or the store fails). */
  owner(): Promise<string>;
  /** What the signed-in courier owes, oldest first; the same list until it changes. */
  owed(): readonly OwedPhoto[];
  /**
   * Once in the outbox's life (a process), deletes the app's photo files that no upload in flight,
   * no kept photo and none of `inUse` refers to; later calls do nothing.
   */
  sweep(inUse: readonly string[]): Promise<void>;
  /** Loads what an earlier run left, sends it and retries on each return to the foreground; gives the stop. */
  start(): () => void;
  /** A list refresh has just succeeded, so the network is back. */
  networkBack(): void;
  subscribe(listener: () => void): () => void;
}

export type PhotoOutboxNeeds = OutboxNeeds & { photoStorage: PhotoStorage };

function isOwedPhoto(entry: unknown): entry is OwedPhoto {
  const owed = entry as Partial<OwedPhoto> | null;
  const texts = (value: object | null | undefined, keys: string[]) =>
    typeof value === 'object' && value !== null && keys.every((key) => typeof (value as Record<string, unknown>)[key] === 'string');
  return texts(owed, ['no_resi', 'status_pengiriman', 'kurir']) && (owed!.queued === undefined || texts(owed!.queued, ['uri', 'name']));
}

/**
 * One entry per waybill, upload name and courier: a pickup's photo and the later delivery's differ
 * in name, and two couriers on one phone each owe their own. An entry of the previous build (one
 * per waybill) reads as the entry of its own name.
 */
/** The kept file's name: the upload name, then the compressed file's own (the millisecond it was made). */
const keptName = (photo: PhotoFor, uri: string) => `${photoName(photo.no_resi, photo.status_pengiriman)}-${uri.replace(/^.*\//, '')}`;

const sameEntry = (a: PhotoFor, b: PhotoFor) =>
  a.no_resi === b.no_resi && a.kurir === b.kurir && photoName(a.no_resi, a.status_pengiriman) === photoName(b.no_resi, b.status_pengiriman);

export function createPhotoOutbox(needs: PhotoOutboxNeeds): PhotoOutbox {
  const { http, config, photoStorage } = needs;
  const log = needs.log('photoOutbox');
  let shown: { kurir: string | undefined; list: readonly OwedPhoto[]; owed: OwedPhoto[] } | undefined;
  // Files an upload refers to from before its first send until it is listed, sent or dropped.
  const inFlight = new Set<string>();
  const movedHere = new Set<string>();
  let swept = false;

  const queue = createDurableQueue<OwedPhoto>(
    needs,
    {
      name: 'owed photos',
      read: (store, log) => readStoredList(store, OWED_PHOTOS_KEY, { list: 'owed photos', entry: 'owed photo' }, isOwedPhoto, log),
      write: (store, list) => writeStoredList(store, OWED_PHOTOS_KEY, list),
      next: (list) => list.find((owed) => owed.queued),
      async send({ queued }) {
        try {
          return await deliverPhoto(http, config, await photoStorage.read(queued!.uri), queued!.name);
        } catch (error) {
          return { kind: 'refused', reason: `kept photo unreadable (${errorText(error)})` };
        }
      },
      answered(sent, outcome, list) {
        const photo = sent.queued!;
        forget(photo.uri);
        // The courier may have replaced or sent this photo while it was on its way.
        const current = list.find((owed) => owed.queued === photo);
        if (outcome.kind === 'delivered') {
          log(`${photo.name} delivered`);
          return current ? list.filter((owed) => owed !== current) : list;
        }
        log(`${photo.name} refused (${outcome.reason}); dropped, the package still owes a photo`);
        return current ? list.map((owed) => (owed === current ? { ...owed, queued: undefined } : owed)) : list;
      },
      retryLine: ({ queued }, outcome, delay) => `${queued!.name}: ${outcome.reason}; next try in ${Math.round(delay / 1000)} s`,
      awaitsWrite: false,
    },
    log,
  );

  function release(uri: string): void {
    inFlight.delete(uri);
    movedHere.delete(uri);
  }

  function forget(uri: string | undefined): void {
    if (uri !== undefined) photoStorage.remove(uri).catch((error: unknown) => log(`kept photo not deleted: ${errorText(error)}`));
  }

  /** Adds or updates the entry of `photo`, keeping its place in the order. */
  function upsert(photo: PhotoFor, update: (owed: OwedPhoto) => OwedPhoto): void {
    const list = queue.entries();
    const found = list.find((owed) => sameEntry(owed, photo));
    if (found) return queue.change(list.map((owed) => (owed === found ? update(found) : owed)));
    const next = [...list, update({ ...photo })];
    while (next.length > OWED_PHOTOS_LIMIT) {
      const oldest = next.shift()!;
      log(`owed photos full (${OWED_PHOTOS_LIMIT}); gave up on ${oldest.no_resi}`);
      forget(oldest.queued?.uri);
    }
    queue.change(next);
  }

  return {
    async owe(no_resi, status_pengiriman) {
      try {
        const kurir = storedText(await queue.load(), 'userId');
        upsert({ no_resi, status_pengiriman, kurir }, (owed) => ({ ...owed, status_pengiriman }));
      } catch (error) {
        log(`owed photo of ${no_resi} not kept: ${errorText(error)}`);
      }
    },

    async keep(photo, compressedUri) {
      inFlight.add(compressedUri);
      try {
        const kept = await photoStorage.keep(compressedUri, keptName(photo, compressedUri));
        inFlight.delete(compressedUri);
        inFlight.add(kept);
        movedHere.add(kept);
        return kept;
      } catch (error) {
        log(`photo of ${photo.no_resi} not moved before sending: ${errorText(error)}`);
        return compressedUri;
      }
    },

    async queue(photo, keptUri) {
      let uri = keptUri;
      inFlight.add(keptUri);
      try {
        await queue.load();
        if (!movedHere.has(uri)) uri = await photoStorage.keep(keptUri, keptName(photo, keptUri));
      } catch (error) {
        log(`photo of ${photo.no_resi} not kept to send later: ${errorText(error)}`);
        release(keptUri);
        return;
      }
      const replaced = queue.entries().find((owed) => sameEntry(owed, photo))?.queued;
      upsert(photo, (owed) => ({
        ...owed,
        status_pengiriman: photo.status_pengiriman,
        queued: { uri, name: photoName(photo.no_resi, photo.status_pengiriman) },
      }));
      release(keptUri);
      release(uri);
      if (replaced?.uri !== uri) forget(replaced?.uri);
      queue.waitBeforeNext();
    },

    async delivered(photo, sentUri) {
      if (sentUri !== undefined) {
        forget(sentUri);
        release(sentUri);
      }
      try {
        await queue.load();
      } catch {
        return;
      }
      const list = queue.entries();
      const found = list.find((owed) => sameEntry(owed, photo));
      if (!found) return;
      queue.change(list.filter((owed) => owed !== found));
      forget(found.queued?.uri);
    },

    discard(keptUri) {
      forget(keptUri);
      release(keptUri);
    },

    async owner() {
      try {
        return storedText(await queue.load(), 'userId');
      } catch {
        return 'null';
      }
    },

    owed() {
      const list = queue.entries();
      const kurir = queue.store()?.getString('userId');
      if (shown?.list !== list || shown.kurir !== kurir) {
        shown = { kurir, list, owed: list.filter((owed) => owed.kurir === (kurir ?? 'null')) };
      }
      return shown.owed;
    },

    async sweep(inUse) {
      if (swept) return;
      swept = true;
      try {
        await queue.load();
        const files = await photoStorage.photoFiles();
        // Asked again as each file goes: an upload may have begun while the folders were listed.
        const referred = () =>
          new Set([...inUse, ...inFlight, ...queue.entries().flatMap((owed) => (owed.queued ? [owed.queued.uri] : []))]);
        const leftovers = files.filter((uri) => !referred().has(uri));
        await Promise.all(leftovers.map((uri) => (referred().has(uri) ? undefined : photoStorage.remove(uri))));
        if (leftovers.length > 0) log(`deleted ${leftovers.length} leftover photo file(s)`);
      } catch (error) {
        log(`leftover photos not deleted: ${errorText(error)}`);
      }
    },

    start: queue.start,
    networkBack: queue.networkBack,
    subscribe: queue.subscribe,
  };
}
