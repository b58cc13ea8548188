/*
 * Delivers batches to the defined task as the system would, through fakes of the two Expo modules,
 * and checks what the listener receives and which location calls the task makes. With a listener
 * the positions are handed on; without one the task asks whether its updates run and stops them.
 * The fake's `tasks` map tells whether they still run.
 */
import { locationPhone } from '../../../test/native/expo-location';
import { deliverToTask } from '../../../test/native/expo-task-manager';
import { LOCATION_TASK, setTaskListener } from './task';
import type { PositionUpdate } from './types';

// Jest hoists these calls above the imports, so task.ts already gets the fakes when it defines its
// task on load. The factories use `require` because a hoisted factory cannot refer to imported
// names.
jest.mock('expo-location', () => require('../../../test/native/expo-location'));
jest.mock('expo-task-manager', () => require('../../../test/native/expo-task-manager'));

const coords = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  altitude: 12,
  accuracy: 5,
  altitudeAccuracy: null,
  heading: null,
  speed: 0,
});
const fixes = (...points: [number, number][]) => ({
  data: { locations: points.map(([lat, lng], i) => ({ coords: coords(lat, lng), timestamp: 1_700_000_000_000 + i })) },
  error: null,
});

beforeEach(() => {
  locationPhone.reset();
  locationPhone.tasks.set(LOCATION_TASK, undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The listener is module state in task.ts and would carry over from the test before.
  setTaskListener(undefined);
});

describe('the location task', () => {
  it('hands the coordinates of every fix in a batch to the listener, in order', async () => {
    const received: PositionUpdate[] = [];
    setTaskListener((update) => received.push(update));
    await deliverToTask(LOCATION_TASK, fixes([-6.2, 106.8], [-6.3, 106.9]));
    expect(received).toEqual([coords(-6.2, 106.8), coords(-6.3, 106.9)]);
    expect(locationPhone.calls).toEqual([]);
  });

  it.each([
    ['an error', { data: undefined, error: { code: 1, message: 'location unavailable' } }],
    ['a batch without locations', { data: {}, error: null }],
  ])('passes nothing on for %s', async (_name, body) => {
    // An error returns before the listener is looked at; missing locations become an empty loop.
    const listener = jest.fn();
    setTaskListener(listener);
    await deliverToTask(LOCATION_TASK, body);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops the updates when no home shell listens, as after a reboot', async () => {
    await deliverToTask(LOCATION_TASK, fixes([-6.2, 106.8]));
    expect(locationPhone.calls).toEqual([
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      ['stopLocationUpdatesAsync', LOCATION_TASK],
    ]);
    expect(locationPhone.tasks.size).toBe(0);
  });

  it('leaves the updates running when a home shell starts listening meanwhile', async () => {
    // Not awaited yet: the listener arrives while the delivery is pending, the case for which
    // `stopUnheardUpdates` checks it again after its first await.
    const delivered = deliverToTask(LOCATION_TASK, fixes([-6.2, 106.8]));
    setTaskListener(() => {});
    await delivered;
    expect(locationPhone.tasks.has(LOCATION_TASK)).toBe(true);
  });

  it('survives a stop that another stop got to first', async () => {
    const delivered = deliverToTask(LOCATION_TASK, fixes([-6.2, 106.8]));
    locationPhone.tasks.clear();
    // A stop that rejects ends as a log line in the catch of `stopUnheardUpdates`, so the task
    // still resolves.
    await expect(delivered).resolves.toBeUndefined();
    expect(locationPhone.calls.map(([name]) => name)).toEqual(['hasStartedLocationUpdatesAsync', 'stopLocationUpdatesAsync']);
  });
});
