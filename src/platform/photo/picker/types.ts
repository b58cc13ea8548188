import type { ImageSize } from '../compressor/types';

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
