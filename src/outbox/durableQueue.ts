import { errorText } from '../platform/errorText';
import type { TimerHandle } from '../platform/time';
import type { PreferenceStore } from '../store/preferenceStore';
import type { OutboxNeeds } from './outboxNeeds';
import { STORE_RETRY_DELAY_MS, STORE_WRITE_WAIT_MS } from './outboxTiming';
import type { DeliveryOutcome, WaitCause } from './reportDelivery';
import { createRetryWait } from './retryWait';

/** An attempt the server answered: delivered, or refused for good. */
export type AnsweredOutcome = Exclude<DeliveryOutcome, { kind: 'retry' }>;
type RetryOutcome = Extract<DeliveryOutcome, { kind: 'retry' }>;

/** What one use of the queue decides for itself: its stored shape, what goes next, and what an answer does. */
export interface QueueUse<T> {
  /** The list as the debug console names it ("outbox not saved: …"). */
  name: string;
  read(store: PreferenceStore, log: (message: string) => void): T[];
  write(store: PreferenceStore, entries: readonly T[]): Promise<void>;
  /** The entry to send now, if any is to be sent. */
  next(entries: readonly T[]): T | undefined;
  send(entry: T): Promise<DeliveryOutcome>;
  /** The entries after the server answered for `entry`, which may have gone while it was on its way. */
  answered(entry: T, outcome: AnsweredOutcome, entries: readonly T[]): readonly T[];
  /** The debug line of a failed attempt. */
  retryLine(entry: T, outcome: RetryOutcome, delayMs: number, entries: readonly T[]): string;
  /** Each send waits (a bounded while) until the store has the list, so a restart never sends a delivered entry again. */
  awaitsWrite: boolean;
}

/**
 * The machine both outboxes are: a list in the preference store, loaded once; sent in order, one
 * at a time, with the back-off of `retryWait`; tried again on return to the foreground and when a
 * list refresh shows the network is back; a failed write made again before the next send.
 */
export interface DurableQueue<T> {
  /** Loads the stored list once; a failed load may be tried again. */
  load(): Promise<PreferenceStore>;
  /** The store, once loaded. */
  store(): PreferenceStore | undefined;
  entries(): readonly T[];
  /** Replaces the list, writes it and tells the subscribers; in memory only until the store has loaded. */
  change(next: readonly T[]): void;
  /** Sends the next entry unless one is on its way, the queue is stopped, or nothing is to be sent. */
  drain(): void;
  /** An attempt made outside the queue has just failed: the first retry waits like any other, unless one is due already. */
  waitBeforeNext(): void;
  /** Why the last attempt failed; undefined before any failure and after each answered one. */
  waitCause(): WaitCause | undefined;
  /** True while the store refuses the list's writes: it is then kept only while the app runs. */
  storeFailing(): boolean;
  /** Loads, sends what an earlier run left and retries on each return to the foreground; gives the stop. */
  start(): () => void;
  /** A list refresh has just succeeded, so the network is back. */
  networkBack(): void;
  subscribe(listener: () => void): () => void;
}

export function createDurableQueue<T>(needs: OutboxNeeds, use: QueueUse<T>, log: (message: string) => void): DurableQueue<T> {
  const { timers, appState } = needs;
  const retry = createRetryWait(timers, needs.random);
  const listeners = new Set<() => void>();
  let entries: readonly T[] = [];
  let store: PreferenceStore | undefined;
  let loading: Promise<PreferenceStore> | undefined;
  let lastWrite: Promise<void> | undefined;
  // The stored value is behind the list since a write failed; written again before the next send.
  let unsaved = false;
  let storeRetryTimer: TimerHandle | undefined;
  let sending = false;
  let stopped = false;
  let cause: WaitCause | undefined;

  const notify = () => listeners.forEach((listener) => listener());

  function load(): Promise<PreferenceStore> {
    if (!loading) {
      loading = needs.getStore().then((loaded) => {
        store = loaded;
        entries = use.read(loaded, log);
        if (entries.length > 0) notify();
        return loaded;
      });
      // A store that failed to load may be asked again by the next entry.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  }

  function persist(kept: PreferenceStore): void {
    cancelStoreRetry();
    const write = use.write(kept, entries).then(
      () => {
        if (lastWrite === write) storeAnswered(true);
      },
      (error: unknown) => {
        log(`${use.name} not saved: ${errorText(error)}`);
        if (lastWrite === write) storeAnswered(false);
      },
    );
    lastWrite = write;
  }

  /**
   * The latest write ended: a failed one is tried again after a wait while entries wait, and
   * before the next send; an empty list sets no timer, so a broken store costs nothing while idle.
   */
  function storeAnswered(saved: boolean): void {
    lastWrite = undefined;
    const changed = unsaved === saved;
    unsaved = !saved;
    if (changed) notify();
    if (unsaved && !stopped && entries.length > 0) {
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
    // A removal that failed is made again first, so that a delivered entry is not sent after a restart.
    if (unsaved && store && !lastWrite) persist(store);
    const write = lastWrite;
    if (!write || !use.awaitsWrite) return Promise.resolve();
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
    if (sending || stopped) return;
    const entry = use.next(entries);
    if (entry === undefined) return;
    retry.cancel();
    sending = true;
    void attempt(entry);
  }

  async function attempt(entry: T): Promise<void> {
    await written();
    const outcome = await use.send(entry);
    sending = false;
    if (outcome.kind === 'retry') return retryLater(entry, outcome);
    retry.answered();
    const hadCause = cause !== undefined;
    cause = undefined;
    const next = use.answered(entry, outcome, entries);
    if (next !== entries) change(next);
    else if (hadCause) notify();
    drain();
  }

  function retryLater(entry: T, outcome: RetryOutcome): void {
    if (cause !== outcome.cause) {
      cause = outcome.cause;
      notify();
    }
    const delay = retry.failed(drain, outcome.retryAfterMs);
    log(use.retryLine(entry, outcome, delay, entries));
    if (stopped || use.next(entries) === undefined) retry.cancel();
  }

  function change(next: readonly T[]): void {
    entries = next;
    if (store) persist(store);
    notify();
  }

  return {
    load,
    store: () => store,
    entries: () => entries,
    change,
    drain,
    waitBeforeNext() {
      if (!sending && !retry.waiting && !stopped) retry.failed(drain);
    },
    waitCause: () => cause,
    storeFailing: () => unsaved,
    start() {
      stopped = false;
      const unsubscribe = appState.onForeground(drain);
      load().then(drain, (error: unknown) => log(`${use.name} not loaded: ${errorText(error)}`));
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
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
