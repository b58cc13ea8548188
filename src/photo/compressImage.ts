import type { CompressedPhoto, ImageSize, JpegSettings, PhotoCompressor } from '../platform/photo/compressor';
import { type Clock, millisNow } from '../platform/time';

export const PROOF_PHOTO_JPEG: JpegSettings = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

export interface CompressionFacilities {
  tempDir: () => Promise<string>;
  clock: Clock;
  compressor: PhotoCompressor;
}

/** A new JPEG of the photo named by the current millisecond; rejects when none was written. */
export async function compressImage(photoUri: string, uprightSize: ImageSize, facilities: CompressionFacilities): Promise<CompressedPhoto> {
  const dir = await facilities.tempDir();
  // Whole milliseconds: 1,715,000,000,123,456 microseconds become `1715000000123.jpg`.
  const millis = Math.floor(millisNow(facilities.clock));
  const target = `${dir}/${millis}.jpg`;
  const written = await facilities.compressor.compress(photoUri, target, PROOF_PHOTO_JPEG, uprightSize);
  // Turns a null result into a rejection, so callers handle one kind of failure.
  if (written === null) throw new Error(`The compressor wrote no file for ${target}`);
  return written;
}
