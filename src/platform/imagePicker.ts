import * as ExpoImagePicker from 'expo-image-picker';
import { errorText } from './errorText';
import type { ImageSize } from './photoCompressor.types';

type Failed = { kind: 'failed'; message: string };
/** `size` is upright: the picker swaps the sides of a photo its orientation turns. */
export type PickOutcome = { kind: 'picked'; uri: string; size: ImageSize } | { kind: 'cancelled' } | Failed;
export type PermissionOutcome = { kind: 'granted' } | { kind: 'refused' } | Failed;

/** One photo from the camera or the gallery, as the picker delivers it. Never rejects. */
export interface ImagePicker {
  requestCameraPermission(): Promise<PermissionOutcome>;
  fromCamera(): Promise<PickOutcome>;
  fromGallery(): Promise<PickOutcome>;
  /**
   * A photo the camera delivered after Android had destroyed the app behind it (low memory): the
   * launch that asked for it is gone with the old screen. Null when none is waiting; read once.
   */
  pendingCameraResult(): Promise<PickOutcome | null>;
}

// Quality 1 hands over the original bytes with their metadata; no size limit is set.
const SETTINGS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: true };

function failed(error: unknown): Failed {
  return { kind: 'failed', message: errorText(error) };
}

function outcome(result: ExpoImagePicker.ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset?.uri ? { kind: 'picked', uri: asset.uri, size: { width: asset.width, height: asset.height } } : { kind: 'cancelled' };
}

async function pick(launch: () => Promise<ExpoImagePicker.ImagePickerResult>): Promise<PickOutcome> {
  try {
    return outcome(await launch());
  } catch (error) {
    return failed(error);
  }
}

async function pendingCameraResult(): Promise<PickOutcome | null> {
  try {
    const result = await ExpoImagePicker.getPendingResultAsync();
    if (!result) return null;
    if ('code' in result) return { kind: 'failed', message: result.message };
    const pending = outcome(result);
    // Only a finished pick is kept for later; a cancelled one leaves nothing to continue with.
    return pending.kind === 'cancelled' ? null : pending;
  } catch (error) {
    return failed(error);
  }
}

export const expoImagePicker: ImagePicker = {
  async requestCameraPermission() {
    try {
      return (await ExpoImagePicker.requestCameraPermissionsAsync()).granted ? { kind: 'granted' } : { kind: 'refused' };
    } catch (error) {
      return failed(error);
    }
  },
  fromCamera: () => pick(() => ExpoImagePicker.launchCameraAsync({ ...SETTINGS, cameraType: ExpoImagePicker.CameraType.back })),
  fromGallery: () => pick(() => ExpoImagePicker.launchImageLibraryAsync(SETTINGS)),
  pendingCameraResult,
};
