import type { JpegSettings } from './types';

/** The width to scale to, or null when the image already fits the minimum box or is smaller. */
export function downscaledWidth(width: number, height: number, { minWidth, minHeight }: JpegSettings): number | null {
  const scale = Math.max(minWidth / width, minHeight / height);
  return scale < 1 ? Math.round(width * scale) : null;
}
