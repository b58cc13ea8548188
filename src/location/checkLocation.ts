import type { DebugLog } from '../platform/debugLog';
import { NOTIFICATION_ICON, type LocationService, type PositionHandler } from '../platform/location.types';
import { errorText } from '../platform/errorText';

export const NOTIFICATION = { title: 'Delivery', message: 'Pengiriman sedang berlangsung', icon: NOTIFICATION_ICON };
export const UPDATE_INTERVAL_MS = 20000;

/**
 * Configures and starts the service, then subscribes the handler. A failed step ends the sequence
 * with no handler, and so does the shell going away (`discarded`) before the next step.
 */
export async function checkLocation(
  location: LocationService,
  onUpdate: PositionHandler,
  log: DebugLog,
  discarded: AbortSignal,
): Promise<void> {
  try {
    await location.setNotification(NOTIFICATION);
    if (discarded.aborted) return;
    await location.setInterval(UPDATE_INTERVAL_MS);
    if (discarded.aborted) return;
    await location.start({ distanceFilter: 0, forceLocationManager: false });
    if (discarded.aborted) return;
    location.subscribe(onUpdate);
  } catch (error) {
    log(`positions are not reported: ${errorText(error)}`);
  }
}
