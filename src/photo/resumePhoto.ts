import type { PhotoOutbox } from '../outbox/photoOutbox';
import type { DebugLog } from '../platform/log';
import { errorText } from '../platform/errorText';
import type { ImageSize } from '../platform/photo/compressor';
import type { ImagePicker } from '../platform/photo/picker';
import type { PhotoStorage } from '../platform/photo/storage';
import { cameraAnswered } from './pickPhoto';
import type { PhotoTarget, PhotoTargets } from './photoTarget';

/** The photo screens the start opens to go on with a photo for its own package. */
export interface ResumeScreens {
  /** The photos that screens on the stack show, which stay. */
  photosOnScreen(): string[];
  openSource(target: PhotoTarget): void;
  openUpload(target: PhotoTarget, imageUri: string, imageSize: ImageSize): void;
  alert(message: string, title: string): void;
}

export interface ResumeNeeds {
  picker: ImagePicker;
  targets: PhotoTargets;
  photos: Pick<PhotoOutbox, 'keptFiles'>;
  photoStorage: PhotoStorage;
  log: DebugLog;
}

/**
 * At the start of the home shell: a photo the picker delivered after Android destroyed the app
 * goes on for the package it was taken for, and only for it; then the photo files nothing refers
 * to any more are deleted.
 */
export async function resumePendingPhoto(needs: ResumeNeeds, screens: ResumeScreens): Promise<void> {
  const pending = await needs.picker.pendingCameraResult();
  const target = await needs.targets.take();
  const inUse = pending?.kind === 'picked' ? [pending.uri] : [];
  if (pending && !target) {
    // Never handed to another package: that one stays owed, and its bar asks for the photo again.
    needs.log('a photo came back from the picker without a record of its package; not used');
    inUse.length = 0;
  } else if (pending && target) {
    screens.openSource(target);
    const upload = { openUpload: (uri: string, size: ImageSize) => screens.openUpload(target, uri, size), alert: screens.alert };
    if (target.source === 'camera' || pending.kind === 'picked') cameraAnswered(pending, upload);
    else if (pending.kind === 'failed') needs.log(`gallery failed: ${pending.message}`);
  }
  await deleteLeftoverPhotos(needs, [...inUse, ...screens.photosOnScreen()]);
}

async function deleteLeftoverPhotos({ photos, photoStorage, log }: ResumeNeeds, inUse: string[]): Promise<void> {
  try {
    const keep = new Set([...(await photos.keptFiles()), ...inUse]);
    const leftovers = (await photoStorage.photoFiles()).filter((uri) => !keep.has(uri));
    await Promise.all(leftovers.map((uri) => photoStorage.remove(uri)));
    if (leftovers.length > 0) log(`deleted ${leftovers.length} leftover photo file(s)`);
  } catch (error) {
    log(`leftover photos not deleted: ${errorText(error)}`);
  }
}
