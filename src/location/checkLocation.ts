import type { DebugLog } from '../platform/log';
import { LocationPermissionRefused, NOTIFICATION_ICON, type LocationService, type PositionHandler } from '../platform/location/types';
import { errorText } from '../platform/errorText';

// New tasks are told only while this service runs; swiping the app away ends it, and them.
export const NOTIFICATION = {
  title: 'Delivery',
  message: 'Pengiriman sedang berlangsung. Tugas baru diberitahukan selama aplikasi tidak ditutup.',
  icon: NOTIFICATION_ICON,
};
export const UPDATE_INTERVAL_MS = 20000;

/**
 * How a check ended: the handler subscribed, the courier said no (to the system prompt, or "Nanti" to the
 * disclosure before it), a step failed, or the shell went away.
 */
export type CheckOutcome = 'subscribed' | 'refused' | 'deferred' | 'failed' | 'discarded';

/**
 * Configures and starts the service, then subscribes the handler. A failed step ends the sequence
 * with no handler, and so does the shell going away (`discarded`) before the next step.
 */
export async function checkLocation(
  location: LocationService,
  onUpdate: PositionHandler,
  log: DebugLog,
  discarded: AbortSignal,
): Promise<CheckOutcome> {
  try {
    await location.setNotification(NOTIFICATION);
    if (discarded.aborted) return 'discarded';
    await location.setInterval(UPDATE_INTERVAL_MS);
    if (discarded.aborted) return 'discarded';
    await location.start({ distanceFilter: 0, forceLocationManager: false });
    if (discarded.aborted) return 'discarded';
    location.subscribe(onUpdate);
    return 'subscribed';
  } catch (error) {
    log(`positions are not reported: ${errorText(error)}`);
    return error instanceof LocationPermissionRefused ? 'refused' : 'failed';
  }
}
