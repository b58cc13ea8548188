import type { DebugLog } from '../platform/debugLog';
import type { ImagePicker, PickOutcome } from '../platform/imagePicker';

export const CAMERA_FAILED_TITLE = 'Nggak jadi ambil foto?';
export const CAMERA_REFUSED = 'Kamera tidak diizinkan';
export const NO_PHOTO_TAKEN = 'Tidak ada foto yang diambil';

/** What the photo source screen does with a pick. */
export interface PickScreen {
  openUpload(imageUri: string): void;
  alert(message: string, title: string): void;
}

export async function imageFromCamera(picker: ImagePicker, screen: PickScreen): Promise<void> {
  const permission = await picker.requestCameraPermission();
  if (permission.kind !== 'granted') {
    screen.alert(permission.kind === 'refused' ? CAMERA_REFUSED : permission.message, CAMERA_FAILED_TITLE);
    return;
  }
  cameraAnswered(await picker.fromCamera(), screen);
}

function cameraAnswered(photo: PickOutcome, screen: PickScreen): void {
  if (photo.kind === 'picked') screen.openUpload(photo.uri);
  else screen.alert(photo.kind === 'cancelled' ? NO_PHOTO_TAKEN : photo.message, CAMERA_FAILED_TITLE);
}

/**
 * When Android destroyed the app while the camera was open, the app starts afresh and the photo
 * waits in the picker: the screen goes on as if the camera had just answered.
 */
export async function resumeCameraResult(picker: ImagePicker, screen: PickScreen): Promise<void> {
  const photo = await picker.pendingCameraResult();
  if (photo) cameraAnswered(photo, screen);
}

/** A gallery left without a choice, or failing, changes nothing on screen. */
export async function imageFromGallery(picker: ImagePicker, screen: PickScreen, log: DebugLog): Promise<void> {
  const photo = await picker.fromGallery();
  if (photo.kind === 'picked') screen.openUpload(photo.uri);
  else log(photo.kind === 'cancelled' ? 'gallery left without a choice' : `gallery failed: ${photo.message}`);
}
