import type { AppServices } from '../ui/services';
import { errorText } from '../../platform/errorText';
import type { PreferenceStore } from '../../store/preferenceStore';
import { readOutbox, writeOutbox } from './outboxStore';
import { deliverReport, type DeliveryOutcome, type WaitCause } from './reportDelivery';
import { STORE_WRITE_WAIT_MS } from './outboxTiming';
import { createRetryWait } from './retryWait';

/** Reports kept at most; past that the oldest gives way, so the outbox never grows without end. */
export const OUTBOX_LIMIT = 500;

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
  /** Why the last try failed; undefined before any failure and after each report that went through. */
  waitCause(): WaitCause | undefined;
  /** Reports the server refused and the outbox dropped since the last call, oldest first; each is given once. */
  takeRefused(): RefusedReport[];
  subscribe(listener: () => void): () => void;
}

/** A dropped report as the courier knows it: the package and what was reported. */
export interface RefusedReport {
  noresi: string;
  desc: string;
}

export type OutboxNeeds = Pick<AppServices, 'getStore' | 'http' | 'config' | 'timers' | 'log' | 'appState'> & {
  /** For the retry jitter; in [0, 1). */
  random?: () => number;
};

/** One waiting report; compared by identity, since the same tap may be made twice. */
interface Waiting {
  body: string;
}

export function createStatusOutbox(needs: OutboxNeeds): StatusOutbox {
  const { http, config, timers, appState, random = Math.random } = needs;
  const log = needs.log('outbox');
  const listeners = new Set<() => void>();
  let queue: Waiting[] = [];
  let store: PreferenceStore | undefined;
  let loading: Promise<PreferenceStore> | undefined;
  let lastWrite: Promise<void> | undefined;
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
        queue = readOutbox(loaded, log).map((body) => ({ body }));
        if (queue.length > 0) notify();
        return loaded;
      });
      // A store that failed to load may be asked again by the next report.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  }

  function persist(kept: PreferenceStore): void {
    const write = writeOutbox(kept, queue.map((report) => report.body)).catch((error: unknown) =>
      log(`outbox not saved: ${errorText(error)}`),
    );
    lastWrite = write;
    void write.then(() => {
      if (lastWrite === write) lastWrite = undefined;
    });
  }

  function written(): Promise<void> {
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
      log(`kurirstatus refused (${outcome.reason}); dropped ${describe(report.body)}`);
      refused.push(refusedReport(report.body));
    }
    const index = queue.indexOf(report);
    // Gone already when the bound pushed it out while it was on its way.
    if (index >= 0 && store) {
      queue.splice(index, 1);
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

  async function sendOnce(body: string, why: unknown): Promise<void> {
    log(`outbox unavailable (${errorText(why)}); sending once without keeping it`);
    const outcome = await deliverReport(http, config, body);
    if (outcome.kind !== 'delivered') {
      log(`kurirstatus not delivered: ${outcome.reason}`);
    }
  }

  return {
    async add(body) {
      let kept: PreferenceStore;
      try {
        kept = await load();
      } catch (error) {
        return sendOnce(body, error);
      }
      if (queue.length >= OUTBOX_LIMIT) {
        const oldest = queue.shift()!;
        log(`outbox full (${OUTBOX_LIMIT}); dropped the oldest, ${describe(oldest.body)}`);
      }
      queue.push({ body });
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
      };
    },

    networkBack() {
      retry.wake();
    },

    size: () => queue.length,

    waitCause: () => cause,

    takeRefused() {
      const taken = refused;
      refused = [];
      return taken;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function refusedReport(body: string): RefusedReport {
  try {
    const { noresi, desc } = JSON.parse(body) as Record<string, unknown>;
    return { noresi: String(noresi), desc: String(desc) };
  } catch {
    return { noresi: '?', desc: '?' };
  }
}

/** Which report, for the debug console: its waybill and description, not the courier or the position. */
function describe(body: string): string {
  try {
    const { noresi, desc } = JSON.parse(body) as Record<string, unknown>;
    return `"${String(desc)}" of ${String(noresi)}`;
  } catch {
    return 'an unreadable report';
  }
}
