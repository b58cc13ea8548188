import type { AppConfig } from '../api/config';
import { deliverPhoto } from '../outbox/photoDelivery';
import type { PhotoOutbox } from '../outbox/photoOutbox';
import type { DeliveryOutcome } from '../outbox/reportDelivery';
import { photoName } from '../outbox/uploadName';
import { errorText } from '../platform/errorText';
import type { HttpClient } from '../platform/http';
import type { DebugLog } from '../platform/log';
import type { ImageSize } from '../platform/photo/compressor';
import type { ReadFile } from '../platform/photo/fileBytes';
import type { PhotoStorage } from '../platform/photo/storage';
import { compressImage, type CompressionFacilities } from './compressImage';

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
  /** The message that says the upload started; the upload's result takes its place. */
  progress(text: string): void;
  snack(text: string): void;
  alert(message: string, title: string): void;
  /** The request is on its way (true) or has ended (false). */
  sending(running: boolean): void;
  returnHome(): void;
  /** Runs `step` once the screen has closed: at once if it has already. */
  whenClosed(step: () => void): void;
}

export interface ProofPhoto {
  imageUri: string;
  /** Upright, as the picker reported it. */
  imageSize: ImageSize;
  no_resi: string;
  status_pengiriman: string;
}

export const LEFT_FOR_LATER = 'Foto disimpan dan dikirim otomatis nanti';

/**
 * Compresses the photo and sends it. Every outcome ends on the screen; a photo whose upload may
 * pass later is kept by the photo outbox, which sends it again by itself. `later` is the courier
 * leaving a slow upload to the outbox: the request is given up, the photo kept, and the screens close.
 */
export async function uploadImage(
  photo: ProofPhoto,
  facilities: UploadFacilities,
  screen: UploadScreen,
  later?: AbortSignal,
): Promise<void> {
  const { log } = facilities;
  screen.progress('Kirim foto ke CMS Server...');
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
  const outcome = await deliverPhoto(facilities.http, facilities.config, jpeg, name, later);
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
  // The compressed photo is kept or refused for good: the picker's full-size copy (several MB) is of no
  // more use once the screen that shows it, and may send it again, has closed.
  screen.whenClosed(() => removePickerCopy(photo, facilities));
  if (outcome.kind === 'retry' && later?.aborted) {
    screen.snack(LEFT_FOR_LATER);
    screen.returnHome();
    return;
  }
  const title = outcome.status === undefined ? 'Gagal: Jaringan Error' : 'Gagal: Server menolak foto';
  screen.alert(uploadFailureMessage(outcome), title);
}

/** Says what becomes of the photo: kept and sent by itself, or to be taken again. */
export function uploadFailureMessage(outcome: Exclude<DeliveryOutcome, { kind: 'delivered' }>): string {
  const status = outcome.status === undefined ? '' : `Status ${outcome.status}. `;
  if (outcome.kind === 'refused') return `${status}Foto tidak diterima dan tidak disimpan. Ambil foto lagi lalu kirim ulang.`;
  if (outcome.cause === 'connection') return 'Foto disimpan dan dikirim otomatis saat sinyal kembali.';
  const credential = outcome.cause === 'credential' ? 'Aplikasi ditolak server, hubungi kantor. ' : '';
  return `${status}${credential}Foto disimpan dan dikirim otomatis nanti.`;
}

function removePickerCopy({ imageUri }: ProofPhoto, { photoStorage, log }: UploadFacilities): void {
  photoStorage.remove(imageUri).catch((error: unknown) => log(`photo file not deleted: ${errorText(error)}`));
}
