/*
 * Pins the text and the tap action that trackingLine gives for one set of facts at one moment. The
 * table lays a small change over a shared running state and sets the clock a given time after
 * START, with the settings page available. A separate case covers a platform that has no settings
 * page to open.
 */
import type { TrackingFacts } from './trackingFeed';
import { NO_FIRST_FIX_MS, REPORT_STALE_MS, trackingLine } from './trackingLine';

// 10.15 on the phone's clock, whatever its zone.
const START = new Date(2026, 11, 20, 10, 15).getTime();
/**
 * Neither a fix nor a report time is set, so unchanged this state means waiting for the first fix;
 * rows add lastFixAtMs or lastSentAtMs to get further.
 */
const running: TrackingFacts = {
  phase: 'running',
  permission: { answer: 'precise', canAskAgain: true },
  locationOn: true,
  startedAtMs: START,
};

describe('the tracking line', () => {
  // Columns: name, change to the facts, milliseconds after START, expected text, expected fix. The
  // two limits differ at their edge: a report aged exactly REPORT_STALE_MS still counts as recent,
  // hence the + 1, while a wait of exactly NO_FIRST_FIX_MS is already a problem.
  it.each<[string, Partial<TrackingFacts>, number, string, string | null]>([
    ['starting', { phase: 'starting' }, 0, 'Menyiapkan pengiriman posisi…', null],
    ['waiting for the first fix', {}, 1000, 'Mencari posisi…', null],
    ['a report sent 12 s ago', { lastFixAtMs: START, lastSentAtMs: START }, 12_000, 'Posisi terkirim 12 dtk lalu', null],
    ['a fix whose report is on its way', { lastFixAtMs: START + 1000 }, 2000, 'Mengirim posisi…', null],
    [
      'reports failing since the last one through',
      { lastFixAtMs: START + 40_000, lastSentAtMs: START, lastFailedAtMs: START + 40_000 },
      41_000,
      'Posisi belum terkirim sejak 10.15',
      null,
    ],
    [
      'the last report too old',
      { lastFixAtMs: START, lastSentAtMs: START },
      REPORT_STALE_MS + 1,
      'Posisi belum terkirim sejak 10.15',
      null,
    ],
    [
      'no fix since the start',
      {},
      NO_FIRST_FIX_MS,
      'HP ini tidak memberi posisi — tanpa layanan Google Play posisi tidak bisa dikirim',
      null,
    ],
    ['"Nanti" on the disclosure', { phase: 'deferred' }, 0, 'Lokasi belum diizinkan — ketuk untuk mengizinkan', 'disclose'],
    [
      'refused, askable',
      { phase: 'refused', permission: { answer: 'refused', canAskAgain: true } },
      0,
      'Izin lokasi ditolak — ketuk untuk mengizinkan',
      'ask',
    ],
    [
      'refused for good',
      { phase: 'refused', permission: { answer: 'refused', canAskAgain: false } },
      0,
      'Izin lokasi ditolak — ketuk untuk mengizinkan',
      'appSettings',
    ],
    [
      'the permission reset while reporting, with the last report recent',
      { permission: { answer: 'undetermined', canAskAgain: true }, lastFixAtMs: START, lastSentAtMs: START },
      1000,
      'Izin lokasi dicabut — ketuk untuk mengizinkan lagi',
      'retry',
    ],
    ['location off', { locationOn: false }, 0, 'Lokasi HP mati — ketuk untuk menyalakan', 'locationSettings'],
    [
      'approximate only',
      { permission: { answer: 'approximate', canAskAgain: true }, lastSentAtMs: START },
      0,
      'Hanya lokasi perkiraan — ketuk untuk lokasi tepat',
      'ask',
    ],
    ['a failed start', { phase: 'failed' }, 0, 'Posisi tidak terkirim — ketuk untuk mencoba lagi', 'retry'],
  ])('%s', (_name, change, afterMs, text, fix) => {
    // The spread is shallow, so a row's permission replaces the whole object and has to carry
    // canAskAgain too. With true as the last argument, canAskAgain false leads to 'appSettings'.
    const line = trackingLine({ ...running, ...change }, START + afterMs, true);
    expect([line.text, line.fix]).toEqual([text, fix]);
  });

  it('in a browser, a refusal points to the site settings, which the app cannot open', () => {
    const refused: TrackingFacts = { ...running, phase: 'refused', permission: { answer: 'refused', canAskAgain: false } };
    // Compares the whole result, including the problem flag that the table does not check.
    expect(trackingLine(refused, START, false)).toEqual({
      text: 'Izin lokasi ditolak — izinkan lokasi di pengaturan situs browser',
      problem: true,
      fix: null,
    });
  });
});
