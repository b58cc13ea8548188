import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { errorText } from '../errorText';
import { debugLog } from '../log';
import type { BatchListener, PositionHandler } from './types';

export const LOCATION_TASK = 'kavrino-location';

const log = debugLog('locationTask');
let listener: PositionHandler | undefined;
let batchListener: BatchListener | undefined;

/** Where the task hands its positions. None: no home shell wants them, and the task ends itself. */
export function setTaskListener(next: PositionHandler | undefined): void {
  listener = next;
}

/** What runs after each batch's positions have been handed over; the job waits for it. */
export function setBatchListener(next: BatchListener | undefined): void {
  batchListener = next;
}

// The system restores a registered task after a reboot or in a process that has no home shell;
// left running it would wake the app every few seconds for positions nobody sends.
async function stopUnheardUpdates(): Promise<void> {
  try {
    if (!(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK))) return;
    // A home shell may have begun to start the service meanwhile.
    if (listener) return;
    await Location.stopLocationUpdatesAsync(LOCATION_TASK);
    log('updates stopped: no home shell listens');
  } catch (error) {
    log(`unheard updates not stopped: ${errorText(error)}`);
  }
}

// Defined as the bundle loads, before the root registers: an event for an undefined task unregisters it.
TaskManager.defineTask<{ locations?: Location.LocationObject[] } | undefined>(LOCATION_TASK, async ({ data, error }) => {
  if (error) {
    log(`update failed: ${error.message}`);
    return;
  }
  if (!listener) return stopUnheardUpdates();
  for (const { coords } of data?.locations ?? []) listener?.(coords);
  // Awaited: the job, and with it the app's timers in the background, ends when this task returns.
  await batchListener?.().catch((failure: unknown) => log(`batch work failed: ${errorText(failure)}`));
});
