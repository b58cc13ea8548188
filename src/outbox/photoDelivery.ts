import { base64FromBytes, utf8Bytes } from '../api/bytes';
import type { AppConfig } from '../api/config';
import { UPLOAD_ENDPOINT } from '../api/endpoints';
import type { HttpClient } from '../platform/http';
import { deliverBody, type DeliveryOutcome } from './reportDelivery';

/** Every upload gets at least this long, however small its photo... */
export const UPLOAD_MIN_TIME_MS = 120_000;
/**
 * ...and as long as its body takes at this rate, a weak EDGE line's: a 1920×1080 proof photo
 * (about 300 kB, 400 kB as base64) then has its two minutes, and only a stalled line runs out.
 */
export const UPLOAD_MIN_RATE_BYTES_PER_S = 2_048;

/** How long an upload of `bytes` may take before it counts as stalled. */
export function uploadTimeLimitMs(bytes: number): number {
  return Math.max(UPLOAD_MIN_TIME_MS, Math.ceil((bytes / UPLOAD_MIN_RATE_BYTES_PER_S) * 1000));
}

/** The upload body: the JPEG's bytes in base64, then the upload name. */
export function photoRequestBody(jpeg: Uint8Array, name: string): Uint8Array<ArrayBuffer> {
  return utf8Bytes(JSON.stringify({ image: base64FromBytes(jpeg), name }));
}

/**
 * One upload of a compressed photo under its name, within the limit its size gives; `signal` gives
 * it up, which counts as no connection.
 */
export function deliverPhoto(
  http: HttpClient,
  config: AppConfig,
  jpeg: Uint8Array,
  name: string,
  signal?: AbortSignal,
): Promise<DeliveryOutcome> {
  const body = photoRequestBody(jpeg, name);
  return deliverBody(http, config, UPLOAD_ENDPOINT, body, { timeLimitMs: uploadTimeLimitMs(body.length), signal });
}
