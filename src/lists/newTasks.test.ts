/*
 * Drives the new-task alerts as the phone does, by delivering position batches to the location
 * task, and checks what was posted, shown or asked of the server. Each test builds its own app
 * with a signed-in courier and changes the list answer between batches. The batch count runs on
 * through a test, so where a check falls depends on all the batches before it. Time moves only
 * when a test advances it, which decides when repeats and the deadline come due.
 */
import { act } from '@testing-library/react-native';

import { fakeApi, fakeAppState, fakeServices, fakeTaskAlerts, memoryStorage, stored } from '../../test/fakes';
import { locationPhone } from '../../test/native/expo-location';
import { deliverToTask } from '../../test/native/expo-task-manager';
import { element } from '../../test/packages';
import { LOCATION_TASK, setBatchListener, setTaskListener } from '../platform/location/task';
import {
  ALERT_REPEAT_LIMIT,
  ALERT_REPEAT_MS,
  NEW_TASK_CHECK_DEADLINE_MS,
  NEW_TASK_CHECK_EVERY_BATCHES,
  newTaskAlertsFor,
} from './newTasks';
import { paketListFromAnswer } from './paket';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('expo-location', () => require('../../test/native/expo-location'));
jest.mock('expo-task-manager', () => require('../../test/native/expo-task-manager'));

/**
 * Holds no positions, since the check counts batches and does not read them.
 */
const batch = { data: { locations: [] }, error: null };
const answer = (...resi: string[]) => JSON.stringify(resi.map((no_resi) => element(no_resi)));

/** A signed-in courier's app in the background, its list answers set by the test as it goes. */
function backgroundApp(first: string) {
  // Read anew at each request, so a changed answer applies from the next request on; a promise in
  // its place keeps a request open.
  let listAnswer: string | Promise<string> = first;
  const api = fakeApi(() => listAnswer);
  const appState = fakeAppState();
  // Out of sight from the start, because in front with a listener set the news would go to the app
  // and not to a system alert.
  appState.leave();
  const alerts = fakeTaskAlerts();
  const services = fakeServices(
    { ...api, appState: appState.source, taskAlerts: alerts.alerts },
    memoryStorage(stored({ isLoggedIn: true, userId: 'K7' })),
  );
  const newTasks = newTaskAlertsFor(services);
  setTaskListener(() => {});
  setBatchListener(() => newTasks.onBatch());
  return {
    services,
    newTasks,
    appState,
    alerts,
    listCalls: () => api.calls.filter(({ endpoint }) => endpoint === 'getkurirdel').length,
    answerWith: (next: string | Promise<string>) => void (listAnswer = next),
    /** One job of the phone's: the task runs the batch, and the job ends when it settles. */
    job: () => act(() => deliverToTask(LOCATION_TASK, batch) as Promise<void>),
    jobs: async (n: number) => {
      // Awaited one by one, so that a batch's check has ended before the next one is counted.
      for (let i = 0; i < n; i++) await act(() => deliverToTask(LOCATION_TASK, batch) as Promise<void>);
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  locationPhone.reset();
  locationPhone.tasks.set(LOCATION_TASK, undefined);
});
// The listeners outlive a single test, so they are cleared to keep a later batch from reaching
// this test's services.
afterEach(() => {
  setBatchListener(undefined);
  setTaskListener(undefined);
  jest.useRealTimers();
});

describe('the background check for new tasks', () => {
  it('asks for the list on every third batch and alerts once per new waybill, never for the first list', async () => {
    const app = backgroundApp(answer('RS1', 'RS2'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    expect(app.listCalls()).toBe(1);
    expect(app.alerts.posted).toEqual([]);

    app.answerWith(answer('RS1', 'RS2', 'RS3'));
    // These are batches 4 and 5, which ask for nothing; batch 6 divides by 3 and asks.
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES - 1);
    expect(app.listCalls()).toBe(1);
    await app.job();
    expect(app.listCalls()).toBe(2);
    expect(app.alerts.posted).toEqual([{ id: 'tugas-baru', title: 'Tugas baru', body: 'RS3 - Siap Antar', noResi: 'RS3' }]);

    app.answerWith(answer('RS1', 'RS2', 'RS3', 'RS4', 'RS5'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    // Told together with the one not yet opened; opening it shows the list.
    expect(app.alerts.posted.at(-1)).toEqual({ id: 'tugas-baru', title: 'Tugas baru', body: '3 tugas baru', noResi: null });
    // The list is unchanged and no time has passed, so there is neither news nor a repeat due.
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    expect(app.alerts.posted).toHaveLength(2);
  });

  it('keeps the list it received, for a start without a signal', async () => {
    const app = backgroundApp(answer('RS1'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    // The check waits for the list to be stored before it ends, so it can be read as soon as the
    // jobs are done.
    expect((await app.services.storedLists.read('K7', 'getkurirdel'))?.answer).toBe(answer('RS1'));
  });

  it('sounds again every 3 minutes until the app is opened, at most 3 times', async () => {
    const app = backgroundApp(answer('RS1'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    app.answerWith(answer('RS1', 'RS2'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    expect(app.alerts.posted).toHaveLength(1);
    // Five rounds for a limit of three: batches 7, 8 and 9 each sound again, while 10 and 11 find
    // the limit reached. Batch 9 also fetches the list, finds nothing new and still repeats.
    for (let i = 0; i < ALERT_REPEAT_LIMIT + 2; i++) {
      await act(() => jest.advanceTimersByTimeAsync(ALERT_REPEAT_MS));
      await app.job();
    }
    expect(app.alerts.posted).toHaveLength(1 + ALERT_REPEAT_LIMIT);

    // RS3 joins the unopened RS2, which gives the text for two tasks, and the new alert sets the
    // repeat count back to zero.
    app.answerWith(answer('RS1', 'RS2', 'RS3'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    expect(app.alerts.shown.get('tugas-baru')?.body).toBe('2 tugas baru');
    app.appState.comeBack();
    app.newTasks.seen();
    expect(app.alerts.shown.size).toBe(0);
    app.appState.leave();
    await act(() => jest.advanceTimersByTimeAsync(ALERT_REPEAT_MS));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    // One first alert, three repeats and the one for RS3 make five; once seen, nothing is left to
    // repeat although the wait has passed.
    expect(app.alerts.posted).toHaveLength(2 + ALERT_REPEAT_LIMIT);
  });

  it('gives up within its deadline when the answer does not come, and the job ends', async () => {
    const app = backgroundApp(answer('RS1'));
    // Never settles, so only the deadline timer can end the job.
    app.answerWith(new Promise(() => {}));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES - 1);
    let ended = false;
    // Not awaited here: the job ends only once the clock is advanced below, so waiting now would
    // hang the test.
    const job = (deliverToTask(LOCATION_TASK, batch) as Promise<void>).then(() => (ended = true));
    await act(() => jest.advanceTimersByTimeAsync(NEW_TASK_CHECK_DEADLINE_MS - 1));
    expect(ended).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await job;
    expect(ended).toBe(true);
  });

  it('leaves the asking to the list on show while the app is in front', async () => {
    const app = backgroundApp(answer('RS1'));
    app.appState.comeBack();
    // Both conditions count: the batches leave the asking to the tab only while it is watched and
    // the app is in front.
    const stopWatching = app.newTasks.watchList();
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    expect(app.listCalls()).toBe(0);
    // On another tab, the batches ask instead.
    stopWatching();
    // Skipped checks still count as batches, so the next one due is batch 6.
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    expect(app.listCalls()).toBe(1);
  });

  it('tells nothing after a sign-out, even of a list asked before it', async () => {
    const app = backgroundApp(answer('RS1'));
    await app.jobs(NEW_TASK_CHECK_EVERY_BATCHES);
    // Taken before the sign-out, as for a request already under way; a list is told only while its
    // owner's session is still the current one.
    const owner = { courier: 'K7', session: app.services.courierDocuments.session() };
    app.newTasks.forget();
    await app.services.courierDocuments.forget('K7');
    await act(() => app.newTasks.noteList(paketListFromAnswer(answer('RS1', 'RS2')), owner));
    expect(app.alerts.posted).toEqual([]);
  });
});

describe('new tasks with the app in front', () => {
  it('are shown in the app, not as a system alert', async () => {
    const app = backgroundApp(answer('RS1'));
    app.appState.comeBack();
    const shown = jest.fn();
    app.newTasks.showInFront(shown);
    const owner = { courier: 'K7', session: 0 };
    // The first list only sets what is already known, so RS1 is not news in the next one.
    await act(() => app.newTasks.noteList(paketListFromAnswer(answer('RS1')), owner));
    await act(() => app.newTasks.noteList(paketListFromAnswer(answer('RS1', 'RS2', 'RS3')), owner));
    // A single call carries both new packages, in the order of the list.
    expect(shown.mock.calls.map(([news]) => news.map((p: { no_resi: string }) => p.no_resi))).toEqual([['RS2', 'RS3']]);
    expect(app.alerts.posted).toEqual([]);
    // Leave for the alerts out of sight is asked now, while the courier looks, not at start.
    expect(app.alerts.asked.count).toBe(1);
  });
});
