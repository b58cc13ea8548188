import type { DetailList } from '../../ui/detailRequests';
import type { Paket } from '../paket';

/** The three lists a code is looked up in; null for one that could not be fetched. */
export interface ScanLists {
  assignments: readonly Paket[] | null;
  pickups: readonly Paket[] | null;
  deliveries: readonly Paket[] | null;
}

export type ScanOutcome =
  /** `noResi` as the list holds it, so the list finds its own record. */
  | { kind: 'found'; list: DetailList; noResi: string }
  | { kind: 'missing'; code: string }
  /** Not in the lists that came, and one did not come: it may be in that one. */
  | { kind: 'listsUnavailable' }
  | { kind: 'notWaybill' };

/** Longer reads are some other code (a link, an address), never a waybill number. */
export const MAX_WAYBILL_CHARS = 40;

// Letters and digits, with the separators some carriers print; no spaces, nothing unprintable.
const WAYBILL = /^[A-Z0-9][A-Z0-9./_-]*$/i;

/** The read as compared: spaces around it trimmed, without case. */
export const codeKey = (code: string): string => code.trim().toUpperCase();

// The assignment dialog first, with its actions; then the histories in tab order.
const SEARCH_ORDER: readonly [DetailList, keyof ScanLists][] = [
  ['getkurirdel', 'assignments'],
  ['riwayatkurirmobilepickup', 'pickups'],
  ['riwayatkurirmobileantar', 'deliveries'],
];

/** Where the package whose label held `read` is listed, or what to tell the courier. */
export function findPackage(lists: ScanLists, read: string): ScanOutcome {
  const code = read.trim();
  const key = codeKey(code);
  if (key) {
    for (const [list, name] of SEARCH_ORDER) {
      const paket = lists[name]?.find((candidate) => codeKey(candidate.no_resi) === key);
      if (paket) return { kind: 'found', list, noResi: paket.no_resi };
    }
  }
  if (code.length > MAX_WAYBILL_CHARS || !WAYBILL.test(code)) return { kind: 'notWaybill' };
  if (SEARCH_ORDER.some(([, name]) => lists[name] === null)) return { kind: 'listsUnavailable' };
  return { kind: 'missing', code };
}

/** What the scanner says for an outcome that opens no dialog. */
export function outcomeMessage(outcome: Exclude<ScanOutcome, { kind: 'found' }>): string {
  switch (outcome.kind) {
    case 'missing':
      return `Resi ${outcome.code} tidak ada di daftar Anda`;
    case 'listsUnavailable':
      return 'Daftar paket belum bisa dimuat. Periksa sinyal lalu pindai lagi.';
    case 'notWaybill':
      return 'Kode ini bukan nomor resi. Arahkan kamera ke barcode resi.';
  }
}
