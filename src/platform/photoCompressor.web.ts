import { renderJpeg } from './jpegRender';
import type { PhotoCompressor } from './photoCompressor.types';

export type { CompressedPhoto, JpegSettings, PhotoCompressor } from './photoCompressor.types';

// A browser has no folder to write to: the JPEG stays a blob, known by the name it was given.
export const photoCompressor: PhotoCompressor = {
  async compress(sourceUri, targetPath, settings) {
    const written = await renderJpeg(sourceUri, settings);
    return written === null ? null : { path: targetPath, uri: written };
  },
};
