import type { IncomingMessage } from 'node:http';

import { BASIC_FAILURES, createFailureSwitch, parseFailureMode } from './failureSwitch.js';

/**
 * How the sandbox takes proof photos, so the app's photo outbox can be watched at work, in the
 * manner of the kurirstatus switch: normally, by dropping the connection unanswered, with a server
 * failure, with a refusal, or by reading the first kilobytes of the upload and then nothing more.
 */
export const PHOTO_FAILURES = [...BASIC_FAILURES, 'stall'] as const;
export type PhotoFailure = (typeof PHOTO_FAILURES)[number];

/** The back-office page that switches it. */
export const PHOTO_FAILURE_PATH = '/foto-failure';
/** How much of an upload a stalled line lets through, unless SANDBOX_PHOTO_STALL_KB says otherwise. */
export const DEFAULT_PHOTO_STALL_KB = 100;

const labels = (stallKb: number): Record<PhotoFailure, string> => ({
  off: 'Normal: foto diterima (200)',
  refuse: 'Koneksi diputus tanpa jawaban (seperti tanpa sinyal)',
  '500': 'Server gagal (500): aplikasi mengirim lagi',
  '400': 'Foto ditolak (400): aplikasi membuangnya, paket tetap menunggu foto',
  stall: `Macet setelah ${stallKb} kB: tidak ada jawaban (seperti sinyal hilang di tengah)`,
});

/** The SANDBOX_PHOTO_FAILURE setting; undefined when it names no mode. */
export const parsePhotoFailure = (text: string | undefined) => parseFailureMode(PHOTO_FAILURES, text);

/** Holds the upload's connection open after `stallKb` kB, reading nothing more; the client's own limit ends it. */
function stall(upload: IncomingMessage, stallKb: number, stalled: Set<IncomingMessage['socket']>): void {
  let received = 0;
  stalled.add(upload.socket);
  upload.socket.once('close', () => stalled.delete(upload.socket));
  // The idle time-out would close the line before the app gives up on it; the request time-out still ends it.
  upload.socket.setTimeout(0);
  upload.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received >= stallKb * 1024) upload.pause();
  });
}

/** The photo switch, and a way to cut its stalled uploads: a paused line notices no hang-up. */
export function createPhotoFailureSwitch(initial: PhotoFailure, stallKb: number) {
  const stalled = new Set<IncomingMessage['socket']>();
  const failure = createFailureSwitch<PhotoFailure>(
    {
      endpoint: 'do_upload_mobile',
      path: PHOTO_FAILURE_PATH,
      heading: 'Gangguan foto bukti',
      modes: PHOTO_FAILURES,
      labels: labels(stallKb),
      failOther: (_mode, request, reply) => {
        reply.hijack();
        stall(request.raw, stallKb, stalled);
      },
    },
    initial,
  );
  return { ...failure, cutStalled: () => stalled.forEach((socket) => socket.destroy()) };
}
