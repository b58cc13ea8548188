import type { PhotoOutbox } from '../outbox/photoOutbox';
import type { DebugLog } from '../platform/log';
import type { ImageSize } from '../platform/photo/compressor';
import type { ImagePicker } from '../platform/photo/picker';
import type { PhotoTarget, PhotoTargets } from './photoTarget';
import { cameraAnswered } from './pickPhoto';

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
  photos: Pick<PhotoOutbox, 'sweep' | 'owner'>;
  log: DebugLog;
}

/**
 * At the start of the home shell, once its login check has kept it: a photo the picker delivered
 * after Android destroyed the app goes on for the package and the courier it was taken for, and
 * only for them; then, once per process, the photo
 * files nothing refers to any more are deleted.
 */
export async function resumePendingPhoto(needs: ResumeNeeds, screens: ResumeScreens): Promise<void> {
  const pending = await needs.picker.pendingCameraResult();
  const target = await needs.targets.take();
  const inUse = pending?.kind === 'picked' ? [pending.uri] : [];
  if (pending && !target) {
    // Never handed to another package: that one stays owed, and its bar asks for the photo again.
    needs.log('a photo came back from the picker without a record of its package; not used');
    inUse.length = 0;
  } else if (pending && target && target.kurir !== (await needs.photos.owner())) {
    // Another courier signed in since: the photo is not theirs to send, and its package stays owed.
    needs.log('a photo came back from the picker for another courier; not used');
    inUse.length = 0;
  } else if (pending && target) {
    screens.openSource(target);
    const upload = { openUpload: (uri: string, size: ImageSize) => screens.openUpload(target, uri, size), alert: screens.alert };
    if (target.source === 'camera' || pending.kind === 'picked') cameraAnswered(pending, upload);
    else if (pending.kind === 'failed') needs.log(`gallery failed: ${pending.message}`);
  }
  await needs.photos.sweep([...inUse, ...screens.photosOnScreen()]);
}
