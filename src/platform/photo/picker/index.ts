/*
 * Wraps expo-image-picker so that its answers and its errors come back as plain outcomes instead
 * of rejections. Camera and gallery launches share `pick`, which turns the library's result into
 * picked or cancelled through `outcome` and a thrown error into failed. A result left over from an
 * earlier camera launch goes through the same conversion, but gives null when there is nothing to
 * continue with.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { errorText } from '../../errorText';
import type { ImagePicker, PickOutcome } from './types';

export type { ImagePicker, PermissionOutcome, PickOutcome } from './types';

type Failed = Extract<PickOutcome, { kind: 'failed' }>;

// Quality 1 hands over the original bytes with their metadata; no size limit is set.
const SETTINGS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: true };

function failed(error: unknown): Failed {
  return { kind: 'failed', message: errorText(error) };
}

/**
 * An answer without assets, or whose first asset has no address, counts as cancelled, the same as
 * leaving the picker.
 */
function outcome(result: ExpoImagePicker.ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset?.uri ? { kind: 'picked', uri: asset.uri, size: { width: asset.width, height: asset.height } } : { kind: 'cancelled' };
}

/**
 * Takes a function, not a promise, so the launch starts inside the `try` and a synchronous throw
 * is caught too.
 */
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
    // Has to come before `outcome`: an error result carries no `assets`, so reading the first one
    // would throw and replace the library's message.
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
