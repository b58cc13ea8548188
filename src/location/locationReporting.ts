import { errorText } from '../platform/errorText';
import type { PositionHandler } from '../platform/location';
import { millisNow } from '../platform/time';
import type { AppServices } from '../services';
import { checkLocation, type CheckOutcome } from './checkLocation';
import { positionReport } from './positionReport';
import { restartWhenSilent } from './restartWhenSilent';
import { createTrackingFeed, type TrackingFix } from './trackingFeed';

/** Set once the courier has gone on from the location disclosure: a key of its own. */
export const DISCLOSURE_ACCEPTED = 'locationDisclosureAccepted';

type Needs = Pick<AppServices, 'location' | 'getStore' | 'apiPostOutcome' | 'log' | 'appState' | 'clock'>;
export type ReportingFeed = ReturnType<typeof createTrackingFeed>;

/**
 * Starts reporting for one home shell and keeps `feed` told what the feed does; the returned stop
 * is for when that shell is discarded.
 */
export function startLocationReporting(needs: Needs, feed: ReportingFeed = createTrackingFeed(needs.location.settingsPage)): () => void {
  const { location, getStore, apiPostOutcome, log, appState, clock } = needs;
  const logLocation = log('location');
  const nowMs = () => millisNow(clock);
  const discarded = new AbortController();
  const readPermission = () =>
    location.permission().catch((error) => {
      logLocation(`permission not read: ${errorText(error)}`);
      return undefined;
    });
  // What the phone says now, without a prompt: the permission and the location switch.
  const readPhone = async () => {
    const [permission, locationOn] = await Promise.all([
      readPermission(),
      location.locationOn().catch((error) => {
        logLocation(`location switch not read: ${errorText(error)}`);
        return true;
      }),
    ]);
    if (!discarded.signal.aborted) feed.update({ permission, locationOn });
    return permission;
  };
  // The disclosure comes before the system's first prompt, and only then.
  const disclosed = async (): Promise<boolean> => {
    const permission = await readPhone();
    if (permission?.answer !== 'undetermined' || !permission.canAskAgain) return true;
    const store = await getStore().catch(() => undefined);
    if (store?.getBool(DISCLOSURE_ACCEPTED)) return true;
    if (!(await feed.disclose())) return false;
    store?.setBool(DISCLOSURE_ACCEPTED, true).catch((error) => logLocation(`disclosure answer not kept: ${errorText(error)}`));
    return true;
  };
  const check = async (onUpdate: PositionHandler): Promise<CheckOutcome> => {
    feed.update({ phase: 'starting' });
    if (!(await disclosed())) {
      feed.update({ phase: 'deferred' });
      return 'deferred';
    }
    if (discarded.signal.aborted) return 'discarded';
    const outcome = await checkLocation(location, onUpdate, logLocation, discarded.signal);
    if (outcome === 'discarded') return outcome;
    feed.update({ startedAtMs: nowMs() });
    await readPhone();
    if (!discarded.signal.aborted) feed.update({ phase: outcome === 'subscribed' ? 'running' : outcome });
    return outcome;
  };
  const report = positionReport(
    getStore,
    apiPostOutcome,
    logLocation,
    (delivered) => feed.update(delivered ? { lastSentAtMs: nowMs() } : { lastFailedAtMs: nowMs() }),
    nowMs,
  );
  const watch = restartWhenSilent(
    check,
    (update) => {
      feed.update({ lastFixAtMs: nowMs() });
      report(update);
    },
    appState,
    clock,
    logLocation,
    readPhone,
    () => feed.facts(),
  );
  // Taken away while reporting: the line says so at once, and nothing is sent (the browser gives no
  // fix). Given again: reporting starts anew, as after a return from the settings.
  const stopWatchingPermission = location.onPermissionChange(() => {
    const before = feed.facts().permission?.answer;
    void readPhone().then((permission) => {
      if (discarded.signal.aborted) return;
      const granted = permission?.answer === 'precise' || permission?.answer === 'approximate';
      if (granted && before === 'refused') watch.restart();
    });
  });
  const opened = (open: Promise<void>) => open.catch((error) => logLocation(errorText(error)));
  feed.onFix((fix: TrackingFix) => {
    if (fix === 'appSettings') void opened(location.openAppSettings());
    else if (fix === 'locationSettings') void opened(location.openLocationSettings());
    else watch.restart();
  });
  return () => {
    stopWatchingPermission();
    watch.end();
    discarded.abort();
    feed.answerDisclosure(false);
    // Queued behind a pending start, so the service ends up stopped either way.
    location.stop().catch((error) => logLocation(`stop failed: ${String(error)}`));
  };
}
