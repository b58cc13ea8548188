/*
 * Checks how a scanned code is matched against the courier's three lists, what the courier is told
 * when it is not found, and when the lists are loaded again. `findPackage` is tested as a plain
 * function over fixed lists, `outcomeMessage` over its results, and `createScanLookup` with a
 * loader that counts its calls. A null list stands for one that did not come, which is a different
 * case from a list without the code.
 */
import { Paket } from '../paket';
import { findPackage, outcomeMessage, type ScanLists, type ScanOutcome } from './findPackage';
import { createScanLookup } from './scanLookup';

const paket = (no_resi: string) => new Paket('K7', no_resi, 'Ani', 'Jl. Merdeka 1', '0812', 'Menunggu Antar', '2');

/**
 * KVR2612190001 is in two lists on purpose, to show that the assignment wins. The delivery is
 * stored in lower case with a trailing space, so a match needs both sides brought to one form,
 * while the outcome must keep the stored spelling.
 */
const LISTS: ScanLists = {
  assignments: [paket('KVR2612190003'), paket('KVR2612190001')],
  pickups: [paket('KVR2612190005'), paket('KVR2612190001')],
  deliveries: [paket('kvr2612190007 ')],
};

// A missing list matters only when the code is in none of the others: found stays found, but
// `missing` becomes `listsUnavailable`. The too-long case is 14 times three letters, 42
// characters.
describe('a code read from a label', () => {
  test.each<[string, string, ScanLists, ScanOutcome]>([
    ['in the assignments', 'KVR2612190003', LISTS, { kind: 'found', list: 'getkurirdel', noResi: 'KVR2612190003' }],
    ['in the pickup history', 'KVR2612190005', LISTS, { kind: 'found', list: 'riwayatkurirmobilepickup', noResi: 'KVR2612190005' }],
    // The list's own spelling, so the list finds its record.
    ['in the delivery history', 'KVR2612190007', LISTS, { kind: 'found', list: 'riwayatkurirmobileantar', noResi: 'kvr2612190007 ' }],
    [
      'in the assignments and a history: the assignment, with its actions',
      'KVR2612190001',
      LISTS,
      { kind: 'found', list: 'getkurirdel', noResi: 'KVR2612190001' },
    ],
    ['in other case, with spaces around it', '  kvr2612190003\n', LISTS, { kind: 'found', list: 'getkurirdel', noResi: 'KVR2612190003' }],
    ['nowhere: told with the code as read, trimmed', ' KVR2612199999 ', LISTS, { kind: 'missing', code: 'KVR2612199999' }],
    [
      'in a list that came while another did not',
      'KVR2612190003',
      { ...LISTS, pickups: null },
      { kind: 'found', list: 'getkurirdel', noResi: 'KVR2612190003' },
    ],
    ['nowhere, with a list missing: it may be there', 'KVR2612199999', { ...LISTS, deliveries: null }, { kind: 'listsUnavailable' }],
    ['a link in a QR code', 'https://kavrino.example/lacak?resi=KVR2612190003', LISTS, { kind: 'notWaybill' }],
    ['words', 'PAKET UNTUK ANI', LISTS, { kind: 'notWaybill' }],
    ['a control character', 'KVR26\u000012190003', LISTS, { kind: 'notWaybill' }],
    ['longer than any waybill', 'KVR'.repeat(14), LISTS, { kind: 'notWaybill' }],
    ['nothing but spaces', '   ', LISTS, { kind: 'notWaybill' }],
  ])('%s', (_case, code, lists, outcome) => {
    expect(findPackage(lists, code)).toEqual(outcome);
  });

  // The lists are consulted before the code's form is judged. Otherwise this code, with its spaces
  // and slash, would be turned away as `notWaybill` like "PAKET UNTUK ANI" above.
  test('a listed waybill is found even when it looks like no waybill', () => {
    const lists = { ...LISTS, assignments: [paket('PAKET 7 / ANI')] };
    expect(findPackage(lists, 'paket 7 / ani')).toEqual({ kind: 'found', list: 'getkurirdel', noResi: 'PAKET 7 / ANI' });
  });

  test.each<[Exclude<ScanOutcome, { kind: 'found' }>, string]>([
    [{ kind: 'missing', code: 'KVR2612199999' }, 'Resi KVR2612199999 tidak ada di daftar Anda'],
    [{ kind: 'listsUnavailable' }, 'Daftar paket belum bisa dimuat. Periksa sinyal lalu pindai lagi.'],
    [{ kind: 'notWaybill' }, 'Kode ini bukan nomor resi. Arahkan kamera ke barcode resi.'],
  ])('%j is told as "%s"', (outcome, text) => {
    expect(outcomeMessage(outcome)).toBe(text);
  });
});

describe('the lookup over the lists loaded at opening', () => {
  /** Gives each answer in turn, the last one from then on. */
  const loader = (...answers: ScanLists[]) => {
    let loads = 0;
    // With two answers, successive loads take index 0, 1, 1 and so on, so an extra load never runs
    // past the end; the call count is what reveals it.
    return jest.fn(async (): Promise<ScanLists> => answers[Math.min(loads++, answers.length - 1)]!);
  };

  test('loads once as it is made, and not again while codes are found', async () => {
    const load = loader(LISTS);
    const lookup = createScanLookup(load);
    // Checked before any `find`, so the load must start while the lookup is being made and not at
    // the first code.
    expect(load).toHaveBeenCalledTimes(1);
    expect((await lookup.find('KVR2612190003')).kind).toBe('found');
    expect((await lookup.find('KVR2612190005')).kind).toBe('found');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a code the lists lack is looked up again in lists loaded anew: a package assigned since', async () => {
    const assigned = { ...LISTS, assignments: [...LISTS.assignments!, paket('KVR2612190009')] };
    const load = loader(LISTS, assigned);
    const lookup = createScanLookup(load);
    // The first lists lack the code and the second have it; the caller gets only the final
    // outcome, not the miss in between.
    expect(await lookup.find('KVR2612190009')).toEqual({ kind: 'found', list: 'getkurirdel', noResi: 'KVR2612190009' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a list that did not come is asked for again; a code that is no waybill is not', async () => {
    const load = loader({ ...LISTS, assignments: null }, LISTS);
    const lookup = createScanLookup(load);
    // The link is turned down without a second load although the assignments are null, since fresh
    // lists would not make it a waybill. The next code could be in the list that did not come, so
    // that one does cause a load.
    expect(await lookup.find('https://kavrino.example')).toEqual({ kind: 'notWaybill' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(await lookup.find('KVR2612190003')).toEqual({ kind: 'found', list: 'getkurirdel', noResi: 'KVR2612190003' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
