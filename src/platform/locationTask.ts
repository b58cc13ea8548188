import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { debugLog } from './debugLog';
import type { PositionHandler } from './location.types';

export const LOCATION_TASK = 'kavrino-location';

const log = debugLog('locationTask');
let listener: PositionHandler | undefined;

/** Where the task hands its positions; none drops them. */
export function setTaskListener(next: PositionHandler | undefined): void {
  listener = next;
}

// Defined as the bundle loads, before the root registers: an event for an undefined task unregisters it.
TaskManager.defineTask<{ locations?: LocationObject[] } | undefined>(LOCATION_TASK, async ({ data, error }) => {
  if (error) {
    log(`update failed: ${error.message}`);
    return;
  }
  for (const { coords } of data?.locations ?? []) listener?.(coords);
});
