import type { AppConfig } from '../api/config';
import { deliverPhoto } from '../outbox/photoDelivery';
import type { PhotoOutbox } from '../outbox/photoOutbox';
import type { DebugLog } from '../platform/log';
import { errorText } from '../platform/errorText';
import type { ReadFile } from '../platform/photo/fileBytes';
import type { HttpClient } from '../platform/http';
import type { ImageSize } from '../platform/photo/compressor';
import type { PhotoStorage } from '../platform/photo/storage';
import { compressImage, type CompressionFacilities } from './compressImage';
import { photoName } from '../outbox/uploadName';

export const NOT_PREPARED_TITLE = 'Gagal: Foto tidak bisa diproses';
export const NOT_PREPARED_MESSAGE = 'Foto ini tidak bisa dibuka. Ambil foto baru atau pilih foto lain.';

export interface UploadFacilities extends CompressionFacilities {
  config: AppConfig;
  http: HttpClient;
  readFile: ReadFile;
  photos: Pick<PhotoOutbox, 'keep' | 'queue' | 'delivered' | 'discard' | 'owner'>;
  photoStorage: Pick<PhotoStorage, 'remove'>;
  log: DebugLog;
}

/** What the upload screen shows of an upload's progress. */
export interface UploadScreen {
  snack(text: string): void;
  alert(message: string, title: string): void;
  /** The request is on its way (true) or has ended (false). */
  sending(running: boolean): void;
  returnHome(): void;
}

export interface ProofPhoto {
  imageUri: string;
  /** Upright, as the picker reported it. */
  imageSize: ImageSize;
  no_resi: string;
  status_pengiriman: string;
}

/**
 * Compresses the photo and sends it. Every outcome ends on the screen; a photo whose upload may
 * pass later is kept by the photo outbox, which sends it again by itself.
 */
export async function uploadImage(photo: ProofPhoto, facilities: UploadFacilities, screen: UploadScreen): Promise<void> {
  const { log } = facilities;
  screen.snack('Kirim foto ke CMS Server...');
  // The courier who began it: a sign-out and another sign-in may come before it ends.
  const owed = { no_resi: photo.no_resi, status_pengiriman: photo.status_pengiriman, kurir: await facilities.photos.owner() };
  let compressed;
  let jpeg;
  try {
    compressed = await compressImage(photo.imageUri, photo.imageSize, facilities);
    jpeg = await facilities.readFile(compressed.uri);
  } catch (error) {
    // The snack bar alone would read as if the photo went.
    log(`compression failed: ${errorText(error)}`);
    screen.alert(NOT_PREPARED_MESSAGE, NOT_PREPARED_TITLE);
    return;
  }
  const name = photoName(photo.no_resi, photo.status_pengiriman);
  // In the outbox's own folder before the first send: a failure then finds it there to keep.
  const sent = await facilities.photos.keep(owed, compressed.uri);
  screen.sending(true);
  const outcome = await deliverPhoto(facilities.http, facilities.config, jpeg, name);
  screen.sending(false);
  if (outcome.kind === 'delivered') {
    await facilities.photos.delivered(owed, sent);
    removePickerCopy(photo, facilities);
    screen.snack('Foto terkirim');
    screen.returnHome();
    return;
  }
  log(`upload of ${compressed.path} as ${name} failed: ${outcome.reason}`);
  if (outcome.kind === 'retry') await facilities.photos.queue(owed, sent);
  else facilities.photos.discard(sent);
  // The compressed photo is kept or refused for good: the picker's full-size copy (several MB) is of no more use.
  removePickerCopy(photo, facilities);
  if (outcome.status === undefined) screen.alert('', 'Gagal: Jaringan Error');
  else screen.alert(`Status ${outcome.status}`, 'Gagal: Server menolak foto');
}

function removePickerCopy({ imageUri }: ProofPhoto, { photoStorage, log }: UploadFacilities): void {
  photoStorage.remove(imageUri).catch((error: unknown) => log(`photo file not deleted: ${errorText(error)}`));
}
