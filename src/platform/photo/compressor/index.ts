/*
 * Checks that the picked photo still exists, has `renderJpeg` write a JPEG and moves that file to
 * the path the caller asked for.
 */
import { File } from 'expo-file-system';

import { renderJpeg } from './jpegRender';
import type { PhotoCompressor } from './types';

export type { CompressedPhoto, ImageSize, JpegSettings, PhotoCompressor } from './types';

export const photoCompressor: PhotoCompressor = {
  async compress(sourceUri, targetPath, settings, uprightSize) {
    if (!new File(sourceUri).exists) throw new Error(`Foto tidak ada lagi: ${sourceUri}`);
    const written = await renderJpeg(sourceUri, settings, uprightSize);
    // No file was reported, so there is nothing to move.
    if (written === null) return null;
    // The manipulator names its output at random in its own folder.
    await new File(written).move(new File(targetPath));
    return { path: targetPath, uri: targetPath };
  },
};
