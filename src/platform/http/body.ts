import { HttpFailure } from './failure';
import type { FetchAnswer } from './types';

/** Waits for one read of the body; the caller's time limits apply. */
export type WaitForData = <T>(read: Promise<T>) => Promise<T>;

/**
 * The answer's bytes. Refused as soon as they pass `maxBytes`, so memory stays bounded whatever the
 * server sends, and refused when fewer arrive than Content-Length promised: the phone's client can
 * end a cut body as if it were complete.
 */
export async function readBody(answer: FetchAnswer, maxBytes: number, waitForData: WaitForData): Promise<Uint8Array> {
  const promised = promisedLength(answer.headers);
  if (promised !== null && promised > maxBytes) throw tooLarge(maxBytes);
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (answer.body) {
    const reader = answer.body.getReader();
    try {
      for (;;) {
        const { done, value } = await waitForData(reader.read());
        if (done) break;
        length += value.byteLength;
        if (length > maxBytes) throw tooLarge(maxBytes);
        chunks.push(value);
      }
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    }
  }
  if (promised !== null && length < promised) {
    throw new HttpFailure('truncated', `answer cut short: ${length} of ${promised} bytes`);
  }
  return joined(chunks, length);
}

/**
 * Content-Length counts the bytes on the wire. Once the client has decoded a compressed body it says
 * nothing about the bytes read (browsers and Node keep the header; the phone's client drops it).
 */
function promisedLength(headers: FetchAnswer['headers']): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const value = headers.get('content-length')?.trim();
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

function tooLarge(maxBytes: number): HttpFailure {
  return new HttpFailure('tooLarge', `answer larger than ${maxBytes} bytes refused`);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
