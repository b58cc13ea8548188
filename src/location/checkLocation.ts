import { errorText } from '../platform/errorText';
import { LocationPermissionRefused, type LocationService, NOTIFICATION_ICON, type PositionHandler } from '../platform/location/types';
import type { DebugLog } from '../platform/log';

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
 * Starts the service, then subscribes the handler. A failed start ends the check
 * with no handler, and so does the shell going away (`discarded`) before the subscription.
 */
export async function checkLocation(
  location: LocationService,
  onUpdate: PositionHandler,
  log: DebugLog,
  discarded: AbortSignal,
): Promise<CheckOutcome> {
  try {
    await location.start({ intervalMs: UPDATE_INTERVAL_MS, notification: NOTIFICATION });
    if (discarded.aborted) return 'discarded';
    location.subscribe(onUpdate);
    return 'subscribed';
  } catch (error) {
    log(`positions are not reported: ${errorText(error)}`);
    return error instanceof LocationPermissionRefused ? 'refused' : 'failed';
  }
}
