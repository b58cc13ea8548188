import { errorText } from '../platform/errorText';
import { millisNow } from '../platform/time';
import type { AppServices } from '../services';
import type { PaketListName } from '../store/courierDocuments';
import { storedText } from '../store/storedValues';
import { type Paket, paketListFromAnswer } from './paket';

const REFRESH_INTERVAL_MS = 5000;

export type ListEndpoint = PaketListName;

export type RefreshServices = Pick<
  AppServices,
  'apiPostOutcome' | 'getStore' | 'timers' | 'log' | 'outbox' | 'photos' | 'clock' | 'storedLists' | 'courierDocuments'
>;

/** Whose list an answer was, and in which sign-in its request was made. */
export interface ListOwner {
  courier: string;
  session: number;
}

/** 401: the server turned down the app's credential, which only the office can mend. */
class AppRefused extends Error {
  constructor() {
    super('the server refused the app (401)');
  }
}

export interface PaketListRefresher {
  /** Fetches the list once; not serialised with other refreshes, so the last answer to arrive wins. */
  refresh(): void;
  /** Cancels the periodic timer; a refresh that finishes afterwards changes nothing. */
  stop(): void;
}

export interface PaketListEvents {
  /** A list the server gave, for `owner`. */
  onList(list: Paket[], owner: ListOwner): void;
  /** The list as it was kept at `savedAtMs`, until the server gives one. */
  onStored?(list: Paket[], savedAtMs: number): void;
  /** A refresh that brought no list; `refusedApp` when the server turned the app's credential down. */
  onFailure?(refusedApp: boolean): void;
}

/**
 * Shows the courier's kept list, if any, and fetches at once and every 5 seconds, handing each
 * usable list on until stopped. An accepted answer is kept for the next start without a signal.
 */
export function startPaketList(services: RefreshServices, endpoint: ListEndpoint, events: PaketListEvents): PaketListRefresher {
  const log = services.log(endpoint);
  let stopped = false;
  let answered = false;
  const refresh = () => {
    void fetchPaketList(services, endpoint).then(
      (fetched) => {
        // An answer came through, so reports waiting for a signal may go now.
        services.outbox.networkBack();
        services.photos.networkBack();
        // Asked before a sign-out: that courier's list is not shown or kept.
        if (stopped || fetched.owner.session !== services.courierDocuments.session()) return;
        answered = true;
        events.onList(fetched.list, fetched.owner);
      },
      // The list stays as it was; the screen says that it may be out of date.
      (error: unknown) => {
        log(`refresh failed: ${errorText(error)}`);
        if (!stopped) events.onFailure?.(error instanceof AppRefused);
      },
    );
  };
  void readStoredList(services, endpoint).then((kept) => {
    if (kept && !stopped && !answered) events.onStored?.(kept.list, kept.savedAtMs);
  });
  refresh();
  const timer = services.timers.setInterval(refresh, REFRESH_INTERVAL_MS);
  return {
    refresh,
    stop() {
      stopped = true;
      services.timers.clearInterval(timer);
    },
  };
}

type FetchServices = Pick<AppServices, 'apiPostOutcome' | 'getStore' | 'clock' | 'storedLists' | 'courierDocuments'>;

/**
 * The list as the server gives it now, kept for the next start (`kept` settles once it is, and never
 * rejects); rejects when no usable answer came.
 */
export async function fetchPaketList(
  services: FetchServices,
  endpoint: ListEndpoint,
): Promise<{ list: Paket[]; owner: ListOwner; kept: Promise<void> }> {
  const store = await services.getStore();
  const owner = { courier: storedText(store, 'userId'), session: services.courierDocuments.session() };
  const outcome = await services.apiPostOutcome(endpoint, { kurir: owner.courier });
  if (outcome.kind === 'status' && outcome.status === 401) throw new AppRefused();
  // Any other outcome without a body reads as the empty answer, which is no list.
  const answer = outcome.kind === 'answer' ? outcome.text : '';
  const list = paketListFromAnswer(answer);
  const kept =
    owner.courier === 'null'
      ? Promise.resolve()
      : services.storedLists.keep(owner.courier, endpoint, { answer, savedAtMs: millisNow(services.clock) }, owner.session);
  return { list, owner, kept };
}

/** The signed-in courier's list as last kept; null when none is. */
export async function readStoredList(
  services: RefreshServices,
  endpoint: ListEndpoint,
): Promise<{ list: Paket[]; savedAtMs: number } | null> {
  const log = services.log(endpoint);
  try {
    const store = await services.getStore();
    const courier = storedText(store, 'userId');
    if (courier === 'null') return null;
    const kept = await services.storedLists.read(courier, endpoint);
    return kept && { list: paketListFromAnswer(kept.answer), savedAtMs: kept.savedAtMs };
  } catch (error) {
    log(`kept list not shown: ${errorText(error)}`);
    return null;
  }
}
