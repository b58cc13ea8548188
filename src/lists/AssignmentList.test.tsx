/*
 * Drives the courier's assignment tab through presses and a fake clock, then checks the screen and
 * the calls a fake server recorded. A test sets the server's answers, mounts the tab, lets the
 * first answer arrive, and from then on moves time by hand. The server object outlives a mount, so
 * its call list counts requests across leaving and returning to the tab, and its answers can
 * change between two refreshes. Timing carries much of the meaning: a list call after one second
 * comes from a status report, one after five seconds from the regular refresh.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { detailText } from '../../test/detailText';
import { fakeServices, memoryStorage, stored } from '../../test/fakes';
import { element, listServer } from '../../test/packages';
import { renderTab } from '../../test/renderTab';
import { STORE_RETRY_DELAY_MS } from '../outbox/outboxTiming';
import { Home } from './AssignmentList';

/**
 * Without trimming or collapsing, a leading line break counts in a match, which tells the dialog's
 * recipient line from the one on a card.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The async variant lets promises settle between timers, and act applies the state updates they
 * cause. With 0 it moves no time but still lets an answer that is ready reach the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Returns once the first list answer is drawn, so a test can press a card straight away. The first
 * list call is therefore already in the server's count.
 */
async function showHome(server: ReturnType<typeof listServer>) {
  const rendered = await renderTab(Home, server.services);
  await advance(0);
  return rendered;
}

// In place before a test mounts the tab, so that its refresh interval runs on the clock that
// advance moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the assignment list', () => {
  it("asks for the courier's assignments and shows a card for each, duplicates included", async () => {
    const server = listServer([element('RS1'), element('RS2', { status_pengiriman: 'Siap Pick Up' }), element('RS1')]);
    await showHome(server);
    expect(screen.getByText('Penugasan')).toBeTruthy();
    // Comparing the whole array also proves that mounting asks once, not twice.
    expect(server.listCalls()).toEqual([{ endpoint: 'getkurirdel', fields: { kurir: 'K7' } }]);
    // Two cards for the same receipt number: the list must not merge or drop entries that share
    // one.
    expect(screen.getAllByText('RS1 - Siap Antar')).toHaveLength(2);
    expect(screen.getByText('RS2 - Siap Pick Up')).toBeTruthy();
    expect(screen.getAllByText('Penerima : Penerima RS1')).toHaveLength(2);
  });

  it('keeps its cards through a failed refresh and empties on an empty answer', async () => {
    const server = listServer([element('RS1')]);
    await showHome(server);
    // An empty body counts as a failed refresh, unlike the empty array further down, which is a
    // valid answer with no packages.
    server.answerWith('');
    await advance(5000);
    // Proves that the second request really went out; otherwise the card would still be there
    // simply because nothing had happened.
    expect(server.listCalls()).toHaveLength(2);
    expect(screen.getByText('RS1 - Siap Antar')).toBeTruthy();

    // Now the answer is a list, only an empty one, so the old card has to go while the screen
    // title stays.
    server.answerWith([]);
    await advance(5000);
    expect(screen.queryByText('RS1 - Siap Antar')).toBeNull();
    expect(screen.getByText('Penugasan')).toBeTruthy();
  });

  it('stops asking when the tab goes and asks at once when it comes back', async () => {
    const server = listServer([element('RS1')]);
    const { unmount } = await showHome(server);
    await advance(5000);
    expect(server.listCalls()).toHaveLength(2);
    await unmount();
    // Long enough for four more refreshes at the five-second pace, so a timer left running would
    // raise the count above 2.
    await advance(20000);
    expect(server.listCalls()).toHaveLength(2);

    await showHome(server);
    // Only advance(0) has run since the second mount, so the third call comes from mounting itself
    // and not from the interval.
    expect(server.listCalls()).toHaveLength(3);
  });

  it('builds cards only for the part of a long list in view', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => element(`RS${i}`));
    await showHome(listServer(many));
    // Each card has one recipient line, so counting those lines counts the cards built.
    const built = screen.getAllByText(/^Penerima : /).length;
    expect(built).toBeGreaterThan(0);
    // A loose bound: how many cards are built depends on the list's window settings, but it must
    // stay far below the 10000 packages.
    expect(built).toBeLessThan(100);
  });

  it('does nothing when the truck icon is pressed', async () => {
    const server = listServer([element('RS1')]);
    await showHome(server);
    await fireEvent.press(screen.getByLabelText('Truk pengiriman'));
    expect(screen.queryByText('Detail Paket : RS1')).toBeNull();
    // The one call is the first list request, so the press has sent no status report either.
    expect(server.calls).toHaveLength(1);
  });
});

describe('the detail dialog', () => {
  // Code "1" gives the pickup wording and "2" the delivery wording; an empty code falls to
  // delivery as well.
  it.each([
    ['1', 'Pick Up'],
    ['2', 'Antar'],
    ['', 'Antar'],
  ])('of a package with paket_status "%s" shows the recipient and the %s actions', async (status, kind) => {
    await showHome(listServer([element('RS1', { paket_status: status })]));
    await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
    expect(screen.getByText('Detail Paket : RS1')).toBeTruthy();
    // The text starts with a line break and ends with one because the assignment dialog passes no
    // last line, which leaves an empty line below the contact.
    expect(detailText()).toBe('\nPenerima : Penerima RS1\nAlamat : Alamat RS1\nKontak : 0812-RS1\n');
    // A string must match the whole text, so this finds the dialog's button and not the card
    // titled "RS1 - Siap Antar".
    expect(screen.getByText(`Siap ${kind}`)).toBeTruthy();
    expect(screen.getByText(`Selesai ${kind}`)).toBeTruthy();
  });

  it('keeps the package it was opened with while a refresh replaces the list, and reports that package', async () => {
    const server = listServer([element('RS1'), element('RS2')]);
    await showHome(server);
    await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
    // RS1 is gone from the new answer and RS2 has another recipient, so both a removed and a
    // changed card can be checked.
    server.answerWith([element('RS2', { penerima: 'Sari' })]);
    await advance(5000);
    // The open dialog hides the list from accessibility queries, so hidden elements have to be
    // included to see the cards behind it.
    const behindDialog = { ...exact, includeHiddenElements: true };
    // The dialog still shows this recipient, but its line starts with a line break. Exact matching
    // keeps that break, so only a card could match here; the default trimming would find the
    // dialog's line and fail the test.
    expect(screen.queryByText('Penerima : Penerima RS1', behindDialog)).toBeNull();
    expect(screen.getByText('Penerima : Sari', behindDialog)).toBeTruthy();
    expect(screen.getByText('Detail Paket : RS1')).toBeTruthy();

    await fireEvent.press(screen.getByText('Siap Antar'));
    // RS1 is no longer in the list at this point, so the number can only come from the package the
    // dialog was opened with.
    expect(server.calls.find((c) => c.endpoint === 'kurirstatus')?.fields.noresi).toBe('RS1');
  });
});

describe('the status reports', () => {
  // Insists on exactly one report, then gives its fields as pairs, so that comparing them checks
  // their order as well as their values.
  const reportOf = (server: ReturnType<typeof listServer>) => {
    const reports = server.calls.filter((c) => c.endpoint === 'kurirstatus');
    expect(reports).toHaveLength(1);
    return Object.entries(reports[0].fields);
  };

  it.each([
    ['1', 'Pick Up'],
    ['2', 'Antar'],
  ])(
    '"Siap" of paket_status "%s" reports "Siap %s", closes the dialog, says "Berangkat" and refreshes a second later',
    async (status, kind) => {
      const server = listServer([element('RS1', { paket_status: status })]);
      await showHome(server);
      await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
      await fireEvent.press(screen.getByText(`Siap ${kind}`));
      await advance(0);

      // The courier and the position come from stored values, the receipt number and the
      // description from the package.
      expect(reportOf(server)).toEqual([
        ['noresi', 'RS1'],
        ['kurir', 'K7'],
        ['desc', `Siap ${kind}`],
        ['lat', '-6.2'],
        ['lng', '106.0'],
      ]);
      expect(screen.queryByText('Detail Paket : RS1')).toBeNull();
      expect(screen.getByText(`Berangkat ${kind}`)).toBeTruthy();
      // One second is well short of the five-second refresh, so the second list call belongs to
      // the report.
      await advance(1000);
      expect(server.listCalls()).toHaveLength(2);
    },
  );

  it('"Selesai" reports, asks for the proof photo and opens the photo source above the reminder', async () => {
    // The list's status differs from the "Selesai Antar" about to be reported, which lets the
    // checks below tell which of the two the photo screen receives.
    const server = listServer([element('RS1', { status_pengiriman: 'Siap Antar', paket_status: '2' })]);
    const { routes } = await showHome(server);
    await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
    await fireEvent.press(screen.getByText('Selesai Antar'));
    await advance(0);

    expect(reportOf(server)).toContainEqual(['desc', 'Selesai Antar']);
    expect(screen.queryByText('Detail Paket : RS1')).toBeNull();
    // The dialog and its button of the same name are gone by now, so this text is the snack bar's.
    expect(screen.getByText('Selesai Antar')).toBeTruthy();
    // The photo screen gets the status the list held, not the description just sent.
    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Alert', params: expect.objectContaining({ title: 'Upload Bukti Foto', message: 'Upload bukti foto sebelum selesai' }) },
      { name: 'AddImage', params: { no_resi: 'RS1', status_pengiriman: 'Siap Antar' } },
    ]);
    // The photo source lies above the reminder in the stack, so the courier sees it first and
    // meets the reminder on going back.
    expect(screen.getByText('AddImage RS1 / Siap Antar')).toBeTruthy();
    // Owed from the tap, with that same status text, until its photo is through.
    expect(server.services.photos.owed()).toEqual([{ no_resi: 'RS1', status_pengiriman: 'Siap Antar', kurir: 'K7' }]);
    await advance(1000);
    expect(server.listCalls()).toHaveLength(2);
  });

  it('sends "null" for every stored value that is missing', async () => {
    // The empty object leaves the phone's storage without a courier or a position.
    const server = listServer([element('RS1')], {});
    await showHome(server);
    await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
    await fireEvent.press(screen.getByText('Siap Antar'));
    await advance(0);
    // The list request follows the same rule as the report: the text "null" is sent, not a missing
    // field.
    expect(server.listCalls()[0].fields).toEqual({ kurir: 'null' });
    expect(reportOf(server)).toEqual([
      ['noresi', 'RS1'],
      ['kurir', 'null'],
      ['desc', 'Siap Antar'],
      ['lat', 'null'],
      ['lng', 'null'],
    ]);
  });

  it('still refreshes a second after a report when the tab has gone meanwhile, without a fault', async () => {
    const server = listServer([element('RS1')]);
    const { unmount } = await showHome(server);
    await fireEvent.press(screen.getByText('RS1 - Siap Antar'));
    await fireEvent.press(screen.getByText('Siap Antar'));
    // Leaves before the second is up, with the follow-up refresh still pending.
    await unmount();
    await advance(1000);
    // The first load plus the follow-up. The regular refresh cannot account for it, as it stops
    // with the tab and would not be due yet.
    expect(server.listCalls()).toHaveLength(2);
  });
});

describe('the waiting bar', () => {
  // Needs a card whose status is the default "Siap Antar", and a dialog that has closed again
  // before the next call.
  const tapSiap = async (noResi: string) => {
    await fireEvent.press(screen.getByText(`${noResi} - Siap Antar`));
    await fireEvent.press(screen.getByText('Siap Antar'));
    await advance(0);
  };

  it('counts the reports waiting for a signal above the list and goes once they are through', async () => {
    const server = listServer([element('RS1'), element('RS2')]);
    // Concerns the status reports alone; the list requests still get their answers.
    server.reportsGet('offline');
    await showHome(server);
    expect(screen.queryByText(/laporan menunggu sinyal/)).toBeNull();

    await tapSiap('RS1');
    // The courier is told of the departure although the report has not gone through; the bar says
    // that it still waits.
    expect(screen.getByText('Berangkat Antar')).toBeTruthy();
    expect(screen.getByText('1 laporan menunggu sinyal')).toBeTruthy();
    await tapSiap('RS2');
    expect(screen.getByText('2 laporan menunggu sinyal')).toBeTruthy();

    // The follow-up refresh gets through, so the network is back and the outbox tries at once.
    server.reportsGet(200);
    await advance(1000);
    expect(screen.queryByText(/laporan menunggu sinyal/)).toBeNull();
    // One entry for each report, in the order of the taps, so the older report goes first and
    // neither is sent twice.
    expect(server.calls.filter((c) => c.endpoint === 'kurirstatus').map((c) => c.fields.noresi)).toEqual(['RS1', 'RS2']);
  });

  it('says when the phone fails to store the waiting reports, and stops saying it once a write gets through', async () => {
    const server = listServer([element('RS1')]);
    server.reportsGet('offline');
    const storage = memoryStorage(stored({ userId: 'K7', lat: '-6.2', lng: '106.0' }));
    let failing = true;
    // Reads the flag at each write, so flipping it later mends the same storage the app already
    // holds.
    const flaky = {
      ...storage,
      write: (entries: [string, string][]) => (failing ? Promise.reject(new Error('disk full')) : storage.write(entries)),
    };
    const { apiPost, http } = server.services;
    // Takes just the network side from the server's services, since the storage has to be the
    // flaky one. That is why the courier and position are stored again above.
    await renderTab(Home, fakeServices({ apiPost, http }, flaky));
    await advance(0);
    await tapSiap('RS1');
    // Anchored at both ends: the count and the storage warning form one text, and the warning
    // disappears from it later while the count stays.
    const warning =
      /^1 laporan menunggu sinyal HP gagal menyimpan laporan: laporan hanya tersimpan selama aplikasi terbuka\. Jangan tutup aplikasi\.$/;
    expect(screen.getByText(warning)).toBeTruthy();

    failing = false;
    // Waits for the outbox's own retry of the write; no new tap sets it off.
    await advance(STORE_RETRY_DELAY_MS);
    expect(screen.queryByText(warning)).toBeNull();
    // The report is on the phone now but the network is still down, so it keeps waiting.
    expect(screen.getByText('1 laporan menunggu sinyal')).toBeTruthy();
  });

  it('does not count a report the server refused, and tells it once: which package, that the server refused it', async () => {
    const server = listServer([element('RS1')]);
    server.reportsGet(400);
    await showHome(server);
    await tapSiap('RS1');
    expect(screen.queryByText(/laporan menunggu sinyal/)).toBeNull();
    // Snack bars show one at a time for 4000 ms. "Berangkat Antar" came first, so the refusal has
    // its turn only after that, and 4500 ms leaves half a second to spare.
    await advance(4500);
    const refused = 'Laporan "Siap Antar" paket RS1 ditolak server. Hubungi kantor.';
    expect(screen.getByText(refused)).toBeTruthy();
    // At 9000 ms in all the refusal has run its own 4000 ms too.
    await advance(4500);
    expect(screen.queryByText(refused)).toBeNull();
    // Further refreshes and outbox tries fall within this time, and none may bring the message
    // back.
    await advance(30_000);
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('puts the wait down to the server when it answers with a failure, and back to the signal when that goes', async () => {
    const server = listServer([element('RS1')]);
    // A 500 keeps the report for another try, unlike the 400 above, which ends it.
    server.reportsGet(500);
    await showHome(server);
    await tapSiap('RS1');
    expect(screen.getByText('1 laporan tertunda, server sedang bermasalah, dicoba lagi otomatis')).toBeTruthy();
    expect(screen.queryByText(/menunggu sinyal/)).toBeNull();
    server.reportsGet('offline');
    // Time for another try, which now meets a dead network; the bar's wording follows the latest
    // failure.
    await advance(5000);
    expect(screen.getByText('1 laporan menunggu sinyal')).toBeTruthy();
  });
});
