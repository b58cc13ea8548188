export interface JpegSettings {
  /** 0 (smallest) to 1 (best). */
  quality: number;
  /** The result keeps at least this box where the source is larger; it is never enlarged. */
  minWidth: number;
  minHeight: number;
}

/** Pixels, upright (the photo's orientation applied). */
export interface ImageSize {
  width: number;
  height: number;
}

export interface CompressedPhoto {
  /** The path the file was asked to have. */
  path: string;
  /** Where its bytes can be read: the path itself on the phone, a blob address in a browser. */
  uri: string;
}

export interface PhotoCompressor {
  /**
   * Writes a JPEG copy without metadata; null when nothing was written. Rejects when the source is
   * missing. `uprightSize`, as the picker reported it, lets the phone decode a large photo at the
   * size it is written at instead of whole.
   */
  compress(sourceUri: string, targetPath: string, settings: JpegSettings, uprightSize?: ImageSize): Promise<CompressedPhoto | null>;
}

/** The app's own photo files: the picker's copies, the compressed JPEGs and the photos kept to send later. */
export interface PhotoStorage {
  /**
   * Moves a compressed photo into the app's documents under `fileName`, where the system does not
   * clear it as it may the cache; gives its new address.
   */
  keep(uri: string, fileName: string): Promise<string>;
  /** The bytes of a kept (or any compressed) photo. */
  read(uri: string): Promise<Uint8Array>;
  /** Deletes one of the app's photo files; one that is gone already, or is not the app's, is left be. */
  remove(uri: string): Promise<void>;
  /** Every photo file the app holds: picker copies, compressed and kept photos. */
  photoFiles(): Promise<string[]>;
}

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

/** The bytes of a compressed photo, by its address. */
export type ReadFile = (uri: string) => Promise<Uint8Array>;

/** The folder compressed photos are written to, without a trailing slash. */
export type TemporaryDirectory = () => Promise<string>;
