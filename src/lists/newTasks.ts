import { errorText } from '../platform/errorText';
import { millisNow } from '../platform/time';
import type { AppServices } from '../services';
import { isLoggedIn } from '../store/storedValues';
import type { Paket } from './paket';
import { fetchPaketList, type ListOwner } from './refresh';

/** Out of sight, the assignment list is fetched on every third position batch: about once a minute. */
export const NEW_TASK_CHECK_EVERY_BATCHES = 3;
/** The whole background check, well inside the 15 s that Android gives the job it runs in. */
export const NEW_TASK_CHECK_DEADLINE_MS = 8_000;
/** An alert the courier has not opened sounds again after this long… */
export const ALERT_REPEAT_MS = 3 * 60_000;
/** …this many times at most. */
export const ALERT_REPEAT_LIMIT = 3;
/** How long after a list on show is drawn its new tasks are looked for, so the drawing is not held up. */
export const NEW_TASKS_AFTER_DRAW_MS = 100;
/** One alert at a time: each new one replaces the one shown. */
export const TASK_ALERT_ID = 'tugas-baru';

type Needs = Pick<
  AppServices,
  | 'alertedWaybills'
  | 'taskAlerts'
  | 'appState'
  | 'clock'
  | 'timers'
  | 'log'
  | 'getStore'
  | 'apiPostOutcome'
  | 'storedLists'
  | 'courierDocuments'
>;

/** Tells a courier who has the app in front of new tasks, in place of the system's alert. */
export type ShowNewTasks = (pakets: readonly Paket[]) => void;

export interface NewTaskAlerts {
  /** An accepted assignment list: tells the courier of each task they have not been told of. */
  noteList(list: readonly Paket[], owner: ListOwner): Promise<void>;
  /** The assignment tab polls its list from now until the returned stop. */
  watchList(): () => void;
  /** One position batch; settles within the deadline. */
  onBatch(): Promise<void>;
  showInFront(show: ShowNewTasks | undefined): void;
  /** The courier has the app in front again: what was told is seen, and the alert goes. */
  seen(): void;
  /** Sign-out: nothing more is told or repeated. */
  forget(): void;
}

/** "KVR… - Menunggu Antar" for one task, "3 tugas baru" for several. */
export function newTasksText(pakets: readonly Paket[]): string {
  return pakets.length === 1 ? `${pakets[0].no_resi} - ${pakets[0].status_pengiriman}` : `${pakets.length} tugas baru`;
}

const created = new WeakMap<Needs, NewTaskAlerts>();

/** The app's one record of what it told, shared by the list on show and the background check. */
export function newTaskAlertsFor(services: Needs): NewTaskAlerts {
  let alerts = created.get(services);
  if (!alerts) {
    alerts = createNewTaskAlerts(services);
    created.set(services, alerts);
  }
  return alerts;
}

function createNewTaskAlerts(needs: Needs): NewTaskAlerts {
  const { alertedWaybills, taskAlerts, appState, clock, timers, getStore, courierDocuments } = needs;
  const log = needs.log('newTasks');
  let showInFront: ShowNewTasks | undefined;
  let watching = 0;
  let batches = 0;
  // Told by the system and not yet opened: the alert repeats for these.
  let unopened: Paket[] = [];
  let postedAtMs = 0;
  let repeats = 0;

  const post = async () => {
    postedAtMs = millisNow(clock);
    const only = unopened.length === 1 ? unopened[0].no_resi : null;
    await taskAlerts.post({ id: TASK_ALERT_ID, title: 'Tugas baru', body: newTasksText(unopened), noResi: only });
  };
  const repeatIfDue = async () => {
    if (unopened.length === 0 || repeats >= ALERT_REPEAT_LIMIT || appState.inFront()) return;
    if (millisNow(clock) - postedAtMs < ALERT_REPEAT_MS) return;
    repeats += 1;
    await post();
  };
  const seen = () => {
    if (unopened.length === 0) return;
    unopened = [];
    void taskAlerts.dismiss(TASK_ALERT_ID);
  };

  const noteList = async (list: readonly Paket[], { courier, session }: ListOwner) => {
    if (courier === 'null') return;
    const fresh = await alertedWaybills.takeNew(
      courier,
      list.map((paket) => paket.no_resi),
      session,
    );
    if (fresh.length > 0 && session === courierDocuments.session()) {
      // Asked while the courier looks, so that the next task out of sight can be told.
      void taskAlerts.askLeave();
      // The first package of each waybill, found in one pass: a list may hold thousands.
      const byWaybill = new Map<string, Paket>();
      for (const paket of list) if (!byWaybill.has(paket.no_resi)) byWaybill.set(paket.no_resi, paket);
      const news = fresh.flatMap((waybill) => byWaybill.get(waybill) ?? []);
      if (appState.inFront() && showInFront) {
        showInFront(news);
      } else {
        unopened = [...unopened, ...news];
        repeats = 0;
        await post();
        return;
      }
    }
    await repeatIfDue();
  };

  const checkList = async () => {
    if (!isLoggedIn(await getStore())) return;
    const { list, owner, kept } = await fetchPaketList(needs, 'getkurirdel');
    // Kept before the job ends: a start without a signal shows this list.
    await kept;
    await noteList(list, owner);
  };

  const withinDeadline = (work: Promise<void>) =>
    new Promise<void>((resolve) => {
      const timer = timers.setTimeout(() => {
        log(`background check: gave up after ${NEW_TASK_CHECK_DEADLINE_MS} ms`);
        resolve();
      }, NEW_TASK_CHECK_DEADLINE_MS);
      work
        .catch((error: unknown) => log(`background check failed: ${errorText(error)}`))
        .finally(() => {
          timers.clearTimeout(timer);
          resolve();
        });
    });

  return {
    noteList,
    watchList() {
      watching += 1;
      return () => void (watching -= 1);
    },
    async onBatch() {
      batches += 1;
      const due = batches % NEW_TASK_CHECK_EVERY_BATCHES === 0;
      // The list on show polls every 5 s while the app is in front.
      const polled = watching > 0 && appState.inFront();
      await withinDeadline(due && !polled ? checkList() : repeatIfDue());
    },
    showInFront(show) {
      showInFront = show;
    },
    seen,
    forget() {
      seen();
      batches = 0;
    },
  };
}
