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
