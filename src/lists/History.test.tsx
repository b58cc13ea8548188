/*
 * Runs the pickup and delivery histories through the same checks, as they differ in endpoint and
 * wording, then looks at what the screen says when a list cannot be refreshed. Tabs are mounted
 * over fake answers and a fake clock, and an answer swapped between two steps takes effect at the
 * next refresh five seconds later. The clock's time of day matters too, since the notice names the
 * minute of the last good load.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { detailText } from '../../test/detailText';
import { fakeApi, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { element, listServer } from '../../test/packages';
import { renderTab } from '../../test/renderTab';
import { Riwayat, RiwayatAntar } from './History';

/**
 * Keeps the space at the end of a date label significant when the date after it is empty.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Settles promises along with the timers; 0 is enough to bring in an answer that is ready.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  { Tab: Riwayat, endpoint: 'riwayatkurirmobilepickup', title: 'Riwayat Pick Up', label: 'Pick Up Tanggal : ', paket_status: '1' },
  // The kind of task has no effect here: a pickup code in the delivery history looks like any other.
  { Tab: RiwayatAntar, endpoint: 'riwayatkurirmobileantar', title: 'Riwayat Antar', label: 'Antar Tanggal : ', paket_status: '1' },
  { Tab: RiwayatAntar, endpoint: 'riwayatkurirmobileantar', title: 'Riwayat Antar', label: 'Antar Tanggal : ', paket_status: '2' },
])('$title (paket_status "$paket_status")', ({ Tab, endpoint, title, label, paket_status }) => {
  // Waits for the first answer to be drawn, so entries can be looked up right after it.
  async function show(server: ReturnType<typeof listServer>) {
    const rendered = await renderTab(Tab, server.services);
    await advance(0);
    return rendered;
  }

  it('shows each entry dated by its status, and its details with one "OK" that sends nothing', async () => {
    const server = listServer([
      element('RS1', { status_pengiriman: '2024-05-01 10:00', paket_status }),
      element('RS2', { status_pengiriman: '' }),
    ]);
    await show(server);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('RS1')).toBeTruthy();
    expect(screen.getByText(`${label}2024-05-01 10:00`)).toBeTruthy();
    // RS2 has no date, so its line is the bare label with its closing space. RS1's line does not
    // match, as a string has to fit the whole text.
    expect(screen.getByText(label, exact)).toBeTruthy();

    await fireEvent.press(screen.getByText('RS1'));
    expect(screen.getByText('Detail Paket : RS1')).toBeTruthy();
    expect(detailText()).toBe(`\nPenerima : Penerima RS1\nAlamat : Alamat RS1\nKontak : 0812-RS1\n${label}2024-05-01 10:00`);
    // "OK" is its one button; the backdrop is for the pointer only.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'OK' })]);

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Detail Paket : RS1')).toBeNull();
    // The complete record after opening and closing the details: one list request and no status
    // report.
    expect(server.calls).toEqual([{ endpoint, fields: { kurir: 'K7' } }]);
  });

  it('keeps its entries through a failed refresh, stops with the tab and asks at once on return', async () => {
    const server = listServer([element('RS1')]);
    const { unmount } = await show(server);
    // An empty body is a failed refresh, not an empty history.
    server.answerWith('');
    await advance(5000);
    expect(screen.getByText('RS1')).toBeTruthy();
    await unmount();
    await advance(20000);
    // One request on mounting and one refresh; the 20 seconds after leaving add none.
    expect(server.listCalls()).toHaveLength(2);
    await show(server);
    // No further time has passed, so mounting again asks by itself.
    expect(server.listCalls()).toHaveLength(3);
  });
});

describe('a list that cannot be brought up to date', () => {
  // The wording while no list has loaded yet, so there is no time to name.
  const NOT_LOADED = 'Daftar belum bisa dimuat — periksa sinyal';

  it('says nothing could be loaded until a refresh succeeds, then keeps the cards and says since when', async () => {
    // Months count from 0, so 11 is December. The parts are local time, which keeps the expected
    // 14.05 independent of the machine's time zone.
    jest.setSystemTime(new Date(2026, 11, 20, 14, 5, 30));
    const server = listServer();
    // Set before mounting, so that the very first load fails.
    server.answerWith('');
    await renderTab(Riwayat, server.services);
    await advance(0);
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();

    server.answerWith([element('RS1')]);
    // The load succeeds at about 14:05:35, still within minute 14.05.
    await advance(5000);
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    expect(screen.queryByText(/periksa sinyal/)).toBeNull();

    server.answerWith('');
    // The clock passes 14:06 while the refreshes fail, so the 14.05 below must be the time of the
    // last success and not the present one.
    await advance(60_000);
    expect(screen.getByText('Daftar terakhir diperbarui pukul 14.05 — periksa sinyal')).toBeTruthy();
    expect(screen.getByText('RS1')).toBeTruthy();

    server.answerWith([element('RS1'), element('RS2')]);
    await advance(5000);
    // One good refresh removes the notice, whatever failed before it.
    expect(screen.queryByText(/periksa sinyal/)).toBeNull();
    expect(screen.getByText('RS2')).toBeTruthy();
  });

  it('puts a refused app credential (401) down to the office, not the signal', async () => {
    jest.setSystemTime(new Date(2026, 11, 20, 14, 5, 30));
    let refused = false;
    // Reads the flag at each request, so one fake serves a good list first and a refusal later.
    const api = fakeApi(() => (refused ? { kind: 'status', status: 401 } : JSON.stringify([element('RS1')])));
    await renderTab(Riwayat, fakeServices(api, memoryStorage(stored({ userId: 'K7' }))));
    await advance(0);
    refused = true;
    // The next refresh is refused. The last good load was at 14:05:30, hence 14.05 in the notice.
    await advance(5000);
    expect(screen.getByText('Daftar terakhir diperbarui pukul 14.05 — aplikasi ditolak server, hubungi kantor')).toBeTruthy();
    expect(screen.queryByText(/periksa sinyal/)).toBeNull();
  });

  it('shows nothing over a list that loaded empty: that is a courier without entries', async () => {
    const server = listServer([]);
    await renderTab(RiwayatAntar, server.services);
    // Spans the first load and a later refresh, both answered with an empty list; that counts as
    // success, so no notice may appear.
    await advance(10_000);
    expect(screen.queryByText(/periksa sinyal/)).toBeNull();
  });
});
