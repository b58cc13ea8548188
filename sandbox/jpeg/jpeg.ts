export type JpegInspection = { ok: true; width: number; height: number } | { ok: false; reason: string };

// Markers that stand alone, without a length field: TEM and the restart markers.
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
// Start-of-frame markers carry the image size; C4 (DHT), C8 (JPG) and CC (DAC) share the range but are not frames.
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Checks the JPEG framing (SOI, segments, EOI) and reads the size from the frame header. */
export function inspectJpeg(bytes: Buffer): JpegInspection {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return { ok: false, reason: 'not a JPEG (no start-of-image marker)' };
  }
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) {
    return { ok: false, reason: 'JPEG is truncated (no end-of-image marker)' };
  }
  let offset = 2;
  while (offset < bytes.length) {
    if (bytes[offset] !== 0xff) return { ok: false, reason: 'JPEG segment does not start with a marker' };
    while (bytes[offset] === 0xff) offset++;
    const marker = bytes[offset++]!;
    if (standalone(marker)) continue;
    if (marker === 0xda || marker === 0xd9) break;
    if (offset + 2 > bytes.length) break;
    const length = bytes.readUInt16BE(offset);
    if (length < 2 || offset + length > bytes.length) return { ok: false, reason: 'JPEG segment runs past the end' };
    if (isFrame(marker)) {
      if (length < 8) return { ok: false, reason: 'JPEG frame header is too short' };
      const height = bytes.readUInt16BE(offset + 3);
      const width = bytes.readUInt16BE(offset + 5);
      if (width === 0 || height === 0) return { ok: false, reason: 'JPEG frame has no size' };
      return { ok: true, width, height };
    }
    offset += length;
  }
  return { ok: false, reason: 'JPEG has no frame header' };
}
