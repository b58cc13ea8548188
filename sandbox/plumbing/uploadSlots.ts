import { Refusal } from './refusal.js';

/** How long a refused upload is told to wait: an upload in flight takes seconds, not minutes. */
const UPLOAD_RETRY_AFTER_MS = 5000;

/**
 * Places for photo uploads whose body is being read or checked, in total and per client address:
 * each holds up to the upload body limit in memory, so they are counted before the body is read.
 */
export function createUploadSlots(limits: { uploadsInFlight: number; uploadsInFlightPerClient: number }) {
  let total = 0;
  const perClient = new Map<string, number>();
  return {
    /** Takes a place for `client`'s upload; call the returned function once it is over. Refused 503 when none is free. */
    take(client: string): () => void {
      const own = perClient.get(client) ?? 0;
      if (own >= limits.uploadsInFlightPerClient) {
        throw new Refusal(503, 'too many uploads from this address at once', UPLOAD_RETRY_AFTER_MS);
      }
      if (total >= limits.uploadsInFlight) throw new Refusal(503, 'too many uploads at once', UPLOAD_RETRY_AFTER_MS);
      total++;
      perClient.set(client, own + 1);
      let given = false;
      return () => {
        if (given) return;
        given = true;
        total--;
        const left = (perClient.get(client) ?? 1) - 1;
        if (left > 0) perClient.set(client, left);
        else perClient.delete(client);
      };
    },
  };
}

export type UploadSlots = ReturnType<typeof createUploadSlots>;
