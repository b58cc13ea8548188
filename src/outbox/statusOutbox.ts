import { errorText } from '../platform/errorText';
import type { PreferenceStore } from '../store/preferenceStore';
import { utf8Bytes } from '../api/bytes';
import { readOutbox, writeOutbox } from './outboxStore';
import { deliverReport, type DeliveryOutcome, type WaitCause } from './reportDelivery';
import type { TimerHandle } from '../platform/time';
import { STORE_RETRY_DELAY_MS, STORE_WRITE_WAIT_MS } from './outboxTiming';
import type { OutboxNeeds } from './outboxNeeds';
import { createRetryWait } from './retryWait';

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
  /** The package, text and courier of each report still waiting, oldest first. */
  waitingReports(): WaitingReport[];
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

/** A report still waiting, as the list shows it on its card. */
export interface WaitingReport extends RefusedReport {
  kurir: string;
}

/** One waiting report; compared by identity, since the same tap may be made twice. */
interface Waiting {
  body: string;
  /** What it adds to the stored value: its JSON text and a comma (the list's brackets are one byte more). */
  storedBytes: number;
}

const waiting = (body: string): Waiting => ({ body, storedBytes: utf8Bytes(JSON.stringify(body)).length + 1 });

export function createStatusOutbox(needs: OutboxNeeds): StatusOutbox {
  const { http, config, timers, appState, random = Math.random } = needs;
  const log = needs.log('outbox');
  const listeners = new Set<() => void>();
  let queue: Waiting[] = [];
  let queuedBytes = 0;
  let store: PreferenceStore | undefined;
  let loading: Promise<PreferenceStore> | undefined;
  let lastWrite: Promise<void> | undefined;
  // The stored value is behind the queue since a write failed; written again before the next send.
  let unsaved = false;
  let storeRetryTimer: TimerHandle | undefined;
  let sending = false;
  let stopped = false;
  const retry = createRetryWait(timers, random);
  let cause: WaitCause | undefined;
  let refused: RefusedReport[] = [];

  const notify = () => listeners.forEach((listener) => listener());

  function load(): Promise<PreferenceStore> {
    if (!loading) {
      loading = needs.getStore().then((loaded) => {
        store = loaded;
        queue = readOutbox(loaded, log).map(waiting);
        queuedBytes = queue.reduce((sum, report) => sum + report.storedBytes, 0);
        if (queue.length > 0) notify();
        return loaded;
      });
      // A store that failed to load may be asked again by the next report.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  }

  function persist(kept: PreferenceStore): void {
    cancelStoreRetry();
    const write = writeOutbox(
      kept,
      queue.map((report) => report.body),
    ).then(
      () => {
        if (lastWrite === write) storeAnswered(true);
      },
      (error: unknown) => {
        log(`outbox not saved: ${errorText(error)}`);
        if (lastWrite === write) storeAnswered(false);
      },
    );
    lastWrite = write;
  }

  /** The latest write ended: a failed one is tried again after a wait, or before the next send. */
  function storeAnswered(saved: boolean): void {
    lastWrite = undefined;
    const changed = unsaved === saved;
    unsaved = !saved;
    if (changed) notify();
    if (unsaved && !stopped) {
      storeRetryTimer = timers.setTimeout(() => {
        storeRetryTimer = undefined;
        if (store && unsaved && !lastWrite) persist(store);
      }, STORE_RETRY_DELAY_MS);
    }
  }

  function cancelStoreRetry(): void {
    if (storeRetryTimer === undefined) return;
    timers.clearTimeout(storeRetryTimer);
    storeRetryTimer = undefined;
  }

  function written(): Promise<void> {
    // A removal that failed is made again first, so that a delivered report is not sent after a restart.
    if (unsaved && store && !lastWrite) persist(store);
    const write = lastWrite;
    if (!write) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = timers.setTimeout(() => {
        log(`store has not confirmed the write after ${STORE_WRITE_WAIT_MS} ms; sending anyway`);
        resolve();
      }, STORE_WRITE_WAIT_MS);
      void write.then(() => {
        timers.clearTimeout(timer);
        resolve();
      });
    });
  }

  function drain(): void {
    if (sending || stopped || queue.length === 0) return;
    retry.cancel();
    sending = true;
    void attempt(queue[0]);
  }

  async function attempt(report: Waiting): Promise<void> {
    await written();
    const outcome = await deliverReport(http, config, report.body);
    sending = false;
    if (outcome.kind === 'retry') return retryLater(outcome);
    retry.answered();
    cause = undefined;
    if (outcome.kind === 'refused') {
      const fields = reportFields(report.body);
      log(`kurirstatus refused (${outcome.reason}); dropped ${describe(fields)}`);
      refused.push(fields ?? { noresi: '?', desc: '?' });
    }
    const index = queue.indexOf(report);
    // Gone already when the bound pushed it out while it was on its way.
    if (index >= 0 && store) {
      queue.splice(index, 1);
      queuedBytes -= report.storedBytes;
      persist(store);
      notify();
    }
    drain();
  }

  function retryLater(outcome: Extract<DeliveryOutcome, { kind: 'retry' }>): void {
    if (cause !== outcome.cause) {
      cause = outcome.cause;
      notify();
    }
    const delay = retry.failed(drain, outcome.retryAfterMs);
    log(`kurirstatus: ${outcome.reason}; ${queue.length} waiting, next try in ${Math.round(delay / 1000)} s`);
    if (stopped || queue.length === 0) retry.cancel();
  }

  async function sendOnce(body: string, why: string): Promise<void> {
    log(`${why}; sending once without keeping it`);
    const outcome = await deliverReport(http, config, body);
    if (outcome.kind !== 'delivered') {
      log(`kurirstatus not delivered: ${outcome.reason}`);
    }
  }

  return {
    async add(body) {
      const report = waiting(body);
      const bodyBytes = utf8Bytes(body).length;
      if (bodyBytes > OUTBOX_MAX_REPORT_BYTES) {
        return sendOnce(body, `report of ${bodyBytes} bytes, over ${OUTBOX_MAX_REPORT_BYTES}`);
      }
      let kept: PreferenceStore;
      try {
        kept = await load();
      } catch (error) {
        return sendOnce(body, `outbox unavailable (${errorText(error)})`);
      }
      while (queue.length > 0 && (queue.length >= OUTBOX_LIMIT || queuedBytes + report.storedBytes + 1 > OUTBOX_MAX_BYTES)) {
        const oldest = queue.shift()!;
        queuedBytes -= oldest.storedBytes;
        const bound = queue.length + 1 >= OUTBOX_LIMIT ? `${OUTBOX_LIMIT}` : `${OUTBOX_MAX_BYTES} bytes`;
        log(`outbox full (${bound}); dropped the oldest, ${describe(reportFields(oldest.body))}`);
      }
      queue.push(report);
      queuedBytes += report.storedBytes;
      persist(kept);
      notify();
      drain();
    },

    start() {
      stopped = false;
      const unsubscribe = appState.onForeground(drain);
      load().then(drain, (error: unknown) => log(`outbox not loaded: ${errorText(error)}`));
      return () => {
        stopped = true;
        unsubscribe();
        retry.cancel();
        cancelStoreRetry();
      };
    },

    networkBack() {
      retry.wake();
    },

    size: () => queue.length,

    waitingReports: () => queue.flatMap((report) => waitingFields(report.body) ?? []),

    waitCause: () => cause,

    takeRefused() {
      const taken = refused;
      refused = [];
      return taken;
    },

    storeFailing: () => unsaved,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A report's waybill and description; null when its body does not read. */
function reportFields(body: string): RefusedReport | null {
  try {
    const { noresi, desc } = JSON.parse(body) as Record<string, unknown>;
    return { noresi: String(noresi), desc: String(desc) };
  } catch {
    return null;
  }
}

function waitingFields(body: string): WaitingReport | null {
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
