/*
 * Runs the whole app on fake services to check what the courier sees when the server can't be
 * reached or the app is not in front. courierApp joins the fakes; a test sets the server's lists
 * with answer, renders at Home and moves the fake clock, and the app's next request picks the new
 * lists up. Waiting reports, snack bars, system alerts and the documents left after sign-out are
 * then read from the screen or from the fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeApi,
  fakeAppState,
  fakePositionBatches,
  fakeServices,
  fakeTaskAlerts,
  memoryDocuments,
  memoryStorage,
  stored,
} from '../../../test/fakes';
import { element } from '../../../test/packages';
import { renderApp } from '../../../test/renderApp';
import { NEW_TASKS_AFTER_DRAW_MS } from '../../lists/newTasks';
import type { HttpClient } from '../../platform/http';

/**
 * The userId is the last part of the document key courier:getkurirdel:K7, so lists seeded under
 * that key belong to this signed-in courier.
 */
const SIGNED_IN = { isLoggedIn: true, userId: 'K7', role: 'staff', email: 'ani@kavrino.test' };
/**
 * The async form also lets promises settle between timers, so advance(0) finishes pending loads
 * without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The list is JSON text inside JSON: answer holds the server's text unparsed, beside the time it
 * was saved.
 */
const kept = (savedAtMs: number, ...resi: string[]) =>
  JSON.stringify({ answer: JSON.stringify(resi.map((no_resi) => element(no_resi))), savedAtMs });

/** The signed-in courier's app, its list answers set by the test (an empty text for no signal). */
function courierApp(documents = memoryDocuments(), http?: HttpClient) {
  let lists: Record<string, object[] | ''> = {};
  const api = fakeApi(({ endpoint }) => {
    // An endpoint with no entry fails like one set to an empty text, so a fresh app starts without
    // a signal; an empty array would be a real answer with no packages.
    const list = lists[endpoint] ?? '';
    return list === '' ? { kind: 'failure', failure: 'network' } : JSON.stringify(list);
  });
  const appState = fakeAppState();
  const alerts = fakeTaskAlerts();
  const batches = fakePositionBatches();
  const services = fakeServices(
    { ...api, appState: appState.source, taskAlerts: alerts.alerts, positionBatches: batches.batches, ...(http && { http }) },
    memoryStorage(stored(SIGNED_IN)),
    documents,
  );
  return {
    services,
    documents,
    appState,
    alerts,
    calls: api.calls,
    // Replaces the whole map and doesn't merge: a list left out of next fails as a network failure
    // from then on.
    answer: (next: typeof lists) => void (lists = next),
    batch: () => act(() => batches.deliver()),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is noon on 31 December; the 10.15 row falls on the same day and
  // shows no date, while the 30 December row does.
  jest.setSystemTime(new Date(2026, 11, 31, 12, 0));
});
afterEach(() => jest.useRealTimers());

describe('a start without a signal', () => {
  it.each([
    ['today', new Date(2026, 11, 31, 10, 15), 'Offline · diperbarui 10.15'],
    ['another day', new Date(2026, 11, 30, 18, 5), 'Offline · diperbarui 30/12 18.05'],
  ])('shows the list kept %s, saying when it came, until the server answers', async (_day, savedAt, line) => {
    const app = courierApp(memoryDocuments({ 'courier:getkurirdel:K7': kept(savedAt.getTime(), 'RS1', 'RS2') }));
    await renderApp(app.services, 'Home');
    await advance(0);
    expect(screen.getByText('RS1 - Siap Antar')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();

    await advance(5000);
    expect(screen.getByText(line)).toBeTruthy();
    // RS1 is gone from this answer and RS3 is new, which shows that the kept list is replaced, not
    // merged.
    app.answer({ getkurirdel: [element('RS2'), element('RS3')] });
    await advance(5000);
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByText('RS1 - Siap Antar')).toBeNull();
    expect(screen.getByText('RS3 - Siap Antar')).toBeTruthy();
  });

  it('lets the courier report from a kept card: the card says the report waits, and a second tap adds none', async () => {
    const sent: string[] = [];
    const http = { post: jest.fn<ReturnType<HttpClient['post']>, Parameters<HttpClient['post']>>() };
    http.post.mockRejectedValue(new TypeError('Network request failed'));
    const app = courierApp(memoryDocuments({ 'courier:getkurirdel:K7': kept(Date.now() - 60_000, 'RS1') }), http);
    await renderApp(app.services, 'Home');
    await advance(0);
    // The second round repeats the same report for the same package while the first still waits,
    // and the count must stay at 1.
    for (let tap = 0; tap < 2; tap++) {
      await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
      await fireEvent.press(screen.getByText('Siap Antar'));
      await advance(0);
    }
    expect(screen.getByText('1 laporan menunggu sinyal')).toBeTruthy();
    expect(screen.getByText(/Laporan "Siap Antar" menunggu sinyal$/)).toBeTruthy();

    http.post.mockImplementation(async (_url, _headers, body) => {
      sent.push(new TextDecoder().decode(body));
      return { status: 200, header: () => null, body: new Uint8Array() };
    });
    app.answer({ getkurirdel: [element('RS1', { status_pengiriman: 'Menunggu Antar' })] });
    await advance(5000);
    expect(sent).toHaveLength(1);
    expect(screen.queryByText(/menunggu sinyal/)).toBeNull();
  });
});

describe('a new task', () => {
  it('shows a snack bar in front, whose "Lihat" opens the package', async () => {
    const app = courierApp();
    app.answer({ getkurirdel: [element('RS1')] });
    await renderApp(app.services, 'Home');
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    expect(screen.queryByText(/Tugas baru/)).toBeNull();

    app.answer({ getkurirdel: [element('RS1'), element('RS2', { status_pengiriman: 'Menunggu Antar' })] });
    // Five seconds bring the next list request, and the second part covers the wait before new
    // tasks are told.
    await advance(5000 + NEW_TASKS_AFTER_DRAW_MS);
    expect(screen.getByText('Tugas baru: RS2 - Menunggu Antar')).toBeTruthy();
    expect(app.alerts.posted).toEqual([]);
    await fireEvent.press(screen.getByText('Lihat'));
    expect(screen.getByText('Detail Paket : RS2')).toBeTruthy();
  });

  it('opened from the system alert, shows its package on the assignment tab', async () => {
    const app = courierApp();
    app.answer({ getkurirdel: [element('RS1')], riwayatkurirmobilepickup: [element('RP1')] });
    await renderApp(app.services, 'Home');
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    // The bar takes touches only once it has been laid out.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 640, width: 360, height: 80 } },
    });
    // Leaves the assignment tab, so opening the alert has to switch back to it before the package
    // can show.
    await fireEvent.press(screen.getByRole('tab', { name: 'Riwayat Pick Up' }));
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    expect(screen.getByText('Pick Up Tanggal : Siap Antar')).toBeTruthy();
    app.appState.leave();
    app.answer({ getkurirdel: [element('RS1'), element('RS2')], riwayatkurirmobilepickup: [element('RP1')] });
    // Three batches wake the check, yet RS2 is alerted once.
    for (let batch = 0; batch < 3; batch++) await app.batch();
    expect(app.alerts.posted.map(({ body }) => body)).toEqual(['RS2 - Siap Antar']);

    app.appState.comeBack();
    await act(async () => app.alerts.open(app.alerts.posted[0]));
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    expect(screen.getByText('Detail Paket : RS2')).toBeTruthy();
    expect(app.alerts.shown.size).toBe(0);
  });

  it('opened while the assignment tab shows a list older than the task, asks for the list at once', async () => {
    const app = courierApp();
    app.answer({ getkurirdel: [element('RS1')] });
    await renderApp(app.services, 'Home');
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    app.appState.leave();
    app.answer({ getkurirdel: [element('RS1'), element('RS2')] });
    for (let batch = 0; batch < 3; batch++) await app.batch();
    app.appState.comeBack();
    // The list drawn before leaving holds RS1 alone, so RS2's detail can't come from it.
    await act(async () => app.alerts.open(app.alerts.posted[0]));
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    expect(screen.getByText('Detail Paket : RS2')).toBeTruthy();
  });

  it('that started the app is shown once the list holds it', async () => {
    const app = courierApp(memoryDocuments({ 'courier:getkurirdel:K7': kept(Date.now(), 'RS1', 'RS2') }));
    // Set before rendering, because the shell takes the launch alert when it mounts; the server
    // never answers here, so RS2 comes from the kept list.
    app.alerts.launchedBy({ id: 'tugas-baru', title: 'Tugas baru', body: 'RS2 - Siap Antar', noResi: 'RS2' });
    await renderApp(app.services, 'Home');
    await advance(NEW_TASKS_AFTER_DRAW_MS);
    expect(screen.getByText('Detail Paket : RS2')).toBeTruthy();
  });
});

test('sign-out removes the lists kept for the courier', async () => {
  const app = courierApp(memoryDocuments({ 'courier:getkurirdel:K7': kept(Date.now(), 'RS1') }));
  await renderApp(app.services, 'Home');
  await advance(0);
  await fireEvent.press(screen.getByLabelText('Keluar'));
  await fireEvent.press(screen.getByText('Ya'));
  await advance(0);
  expect([...app.documents.raw.keys()]).toEqual([]);
});
