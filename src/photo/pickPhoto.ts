import type { DebugLog } from '../platform/log';
import type { ImageSize } from '../platform/photo/compressor';
import type { ImagePicker, PickOutcome } from '../platform/photo/picker';
import type { PhotoTargets } from './photoTarget';

export const CAMERA_FAILED_TITLE = 'Nggak jadi ambil foto?';
export const CAMERA_REFUSED = 'Kamera tidak diizinkan';
export const NO_PHOTO_TAKEN = 'Tidak ada foto yang diambil';

/** What the photo source screen does with a pick, for the package it was opened with. */
export interface PickScreen {
  no_resi: string;
  status_pengiriman: string;
  openUpload(imageUri: string, imageSize: ImageSize): void;
  alert(message: string, title: string): void;
}

export async function imageFromCamera(picker: ImagePicker, screen: PickScreen, targets: PhotoTargets): Promise<void> {
  const permission = await picker.requestCameraPermission();
  if (permission.kind !== 'granted') {
    screen.alert(permission.kind === 'refused' ? CAMERA_REFUSED : permission.message, CAMERA_FAILED_TITLE);
    return;
  }
  const photo = await pickFor(screen, 'camera', targets, () => picker.fromCamera());
  cameraAnswered(photo, screen);
}

export function cameraAnswered(photo: PickOutcome, screen: Pick<PickScreen, 'openUpload' | 'alert'>): void {
  if (photo.kind === 'picked') screen.openUpload(photo.uri, photo.size);
  else screen.alert(photo.kind === 'cancelled' ? NO_PHOTO_TAKEN : photo.message, CAMERA_FAILED_TITLE);
}

/** A gallery left without a choice, or failing, changes nothing on screen. */
export async function imageFromGallery(picker: ImagePicker, screen: PickScreen, targets: PhotoTargets, log: DebugLog): Promise<void> {
  const photo = await pickFor(screen, 'gallery', targets, () => picker.fromGallery());
  if (photo.kind === 'picked') screen.openUpload(photo.uri, photo.size);
  else log(photo.kind === 'cancelled' ? 'gallery left without a choice' : `gallery failed: ${photo.message}`);
}

/** Opens the picker with the package written down, for a result that arrives after the app's death. */
async function pickFor(
  screen: PickScreen,
  source: 'camera' | 'gallery',
  targets: PhotoTargets,
  pick: () => Promise<PickOutcome>,
): Promise<PickOutcome> {
  await targets.keep({ no_resi: screen.no_resi, status_pengiriman: screen.status_pengiriman, source });
  const photo = await pick();
  targets.clear();
  return photo;
}
