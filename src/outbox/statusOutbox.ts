import { utf8Bytes } from '../api/bytes';
import { errorText } from '../platform/errorText';
import { createDurableQueue } from './durableQueue';
import type { OutboxNeeds } from './outboxNeeds';
import { readOutbox, writeOutbox } from './outboxStore';
import { deliverReport, type WaitCause } from './reportDelivery';

/** Reports kept at most; past that the oldest gives way, so the outbox never grows without end. */
export const OUTBOX_LIMIT = 500;
/**
 * A body longer than this (UTF-8 bytes) is sent once and not kept: the app's own reports are a
 * few hundred bytes, and nothing bounds the waybill or courier id a server hands out.
 */
export const OUTBOX_MAX_REPORT_BYTES = 4 * 1024;
/**
 * The stored outbox's size at most (UTF-8 bytes of its one value); past it the oldest give way.
 * Android's store cannot read back a value near 2 MiB, and this stays under that even as UTF-16.
 */
export const OUTBOX_MAX_BYTES = 512 * 1024;

/**
 * Status reports that survive a lost connection and a restart: each body is kept in the preference
 * store as it was built at the tap and sent, oldest first and one at a time, until the server
 * answers 200 or refuses it.
 */
export interface StatusOutbox {
  /** Keeps the body and sends it in its turn; never rejects. */
  add(body: string): Promise<void>;
  /** Sends what an earlier run left and retries on each return to the foreground; gives the stop. */
  start(): () => void;
  /** A list refresh has just succeeded, so the network is back. */
  networkBack(): void;
  /** Reports still waiting. */
  size(): number;
  /** The waiting reports as the courier knows them, oldest first; the same list until it changes. */
  waiting(): readonly WaitingReport[];
  /** Why the last try failed; undefined before any failure and after each report that went through. */
  waitCause(): WaitCause | undefined;
  /** Reports the server refused and the outbox dropped since the last call, oldest first; each is given once. */
  takeRefused(): RefusedReport[];
  /** True while the store refuses the outbox's writes: the waiting reports are then kept only while the app runs. */
  storeFailing(): boolean;
  subscribe(listener: () => void): () => void;
}

/** A dropped report as the courier knows it: the package and what was reported. */
export interface RefusedReport {
  noresi: string;
  desc: string;
}

/** A waiting report's package, description and courier ("?" for a body that does not read). */
export interface WaitingReport extends RefusedReport {
  kurir: string;
}

/** One waiting report; compared by identity, since the same tap may be made twice. */
interface Waiting {
  body: string;
  /** What it adds to the stored value: its JSON text and a comma (the list's brackets are one byte more). */
  storedBytes: number;
}

const waitingReport = (body: string): Waiting => ({ body, storedBytes: utf8Bytes(JSON.stringify(body)).length + 1 });

export function createStatusOutbox(needs: OutboxNeeds): StatusOutbox {
  const { http, config } = needs;
  const log = needs.log('outbox');
  let refused: RefusedReport[] = [];
  let shown: { entries: readonly Waiting[]; reports: WaitingReport[] } | undefined;

  const queue = createDurableQueue<Waiting>(
    needs,
    {
      name: 'outbox',
      read: (store, log) => readOutbox(store, log).map(waitingReport),
      write: (store, entries) =>
        writeOutbox(
          store,
          entries.map((report) => report.body),
        ),
      next: (entries) => entries[0],
      send: (report) => deliverReport(http, config, report.body),
      answered(report, outcome, entries) {
        if (outcome.kind === 'refused') {
          const fields = reportFields(report.body);
          log(`kurirstatus refused (${outcome.reason}); dropped ${describe(fields)}`);
          refused.push({ noresi: fields?.noresi ?? '?', desc: fields?.desc ?? '?' });
        }
        // Gone already when the bound pushed it out while it was on its way.
        return entries.includes(report) ? entries.filter((entry) => entry !== report) : entries;
      },
      retryLine: (_report, outcome, delay, entries) =>
        `kurirstatus: ${outcome.reason}; ${entries.length} waiting, next try in ${Math.round(delay / 1000)} s`,
      awaitsWrite: true,
    },
    log,
  );

  async function sendOnce(body: string, why: string): Promise<void> {
    log(`${why}; sending once without keeping it`);
    const outcome = await deliverReport(http, config, body);
    if (outcome.kind !== 'delivered') {
      log(`kurirstatus not delivered: ${outcome.reason}`);
    }
  }

  return {
    async add(body) {
      const report = waitingReport(body);
      const bodyBytes = utf8Bytes(body).length;
      if (bodyBytes > OUTBOX_MAX_REPORT_BYTES) {
        return sendOnce(body, `report of ${bodyBytes} bytes, over ${OUTBOX_MAX_REPORT_BYTES}`);
      }
      try {
        await queue.load();
      } catch (error) {
        return sendOnce(body, `outbox unavailable (${errorText(error)})`);
      }
      const next = [...queue.entries()];
      let queuedBytes = next.reduce((sum, kept) => sum + kept.storedBytes, 0);
      while (next.length > 0 && (next.length >= OUTBOX_LIMIT || queuedBytes + report.storedBytes + 1 > OUTBOX_MAX_BYTES)) {
        const oldest = next.shift()!;
        queuedBytes -= oldest.storedBytes;
        const bound = next.length + 1 >= OUTBOX_LIMIT ? `${OUTBOX_LIMIT}` : `${OUTBOX_MAX_BYTES} bytes`;
        log(`outbox full (${bound}); dropped the oldest, ${describe(reportFields(oldest.body))}`);
      }
      next.push(report);
      queue.change(next);
      queue.drain();
    },

    start: queue.start,
    networkBack: queue.networkBack,
    size: () => queue.entries().length,

    waiting() {
      const entries = queue.entries();
      if (shown?.entries !== entries)
        shown = { entries, reports: entries.map(({ body }) => reportFields(body) ?? { noresi: '?', desc: '?', kurir: '?' }) };
      return shown.reports;
    },
    waitCause: queue.waitCause,

    takeRefused() {
      const taken = refused;
      refused = [];
      return taken;
    },

    storeFailing: queue.storeFailing,
    subscribe: queue.subscribe,
  };
}

/** A report's waybill, description and courier; null when its body does not read. */
function reportFields(body: string): WaitingReport | null {
  try {
    const { noresi, desc, kurir } = JSON.parse(body) as Record<string, unknown>;
    return { noresi: String(noresi), desc: String(desc), kurir: String(kurir) };
  } catch {
    return null;
  }
}

/** Which report, for the debug console: its waybill and description, not the courier or the position. */
function describe(fields: RefusedReport | null): string {
  return fields ? `"${fields.desc}" of ${fields.noresi}` : 'an unreadable report';
}
