import type { PreferenceStore } from './preferenceStore';

/** The courier's last position as the texts requests send, e.g. "-6.2" and "106.8". */
export interface PositionTexts {
  lat: string;
  lng: string;
}

/** A fix as it is kept: whose phone session it came in and when. */
export interface KeptPosition extends PositionTexts {
  kurir: string;
  atMs: number;
}

/**
 * A status report carries the kept position only while it is younger than this: a courier without a
 * fix for longer may be far from it, and "null" says honestly that no position is known.
 */
export const REPORT_POSITION_MAX_AGE_MS = 10 * 60_000;

const LAT = 'lat';
const LNG = 'lng';
/** Beside the two texts: the courier the fix came in for, and the wall clock then (milliseconds). */
const OWNER = 'posisiKurir';
const AT = 'posisiWaktu';

const UNKNOWN: PositionTexts = { lat: 'null', lng: 'null' };

/** Keeps a new position, in one write with its courier and time; location reporting is its only writer. */
export async function keepPosition(store: PreferenceStore, position: KeptPosition): Promise<void> {
  await store.setAll([
    [LAT, position.lat],
    [LNG, position.lng],
    [OWNER, position.kurir],
    [AT, String(position.atMs)],
  ]);
}

/**
 * The position a status report of `kurir` sends: the kept one when it came in for that courier and
 * is younger than `REPORT_POSITION_MAX_AGE_MS`; otherwise (another courier's, too old, a time
 * ahead of the clock, or kept by an earlier build without its courier) "null" for both, as when no
 * position is known.
 */
export function reportPosition(store: PreferenceStore, kurir: string, nowMs: number): PositionTexts {
  const at = Number(store.getString(AT));
  const age = nowMs - at;
  if (store.getString(OWNER) !== kurir || !Number.isFinite(at) || age < 0 || age >= REPORT_POSITION_MAX_AGE_MS) return UNKNOWN;
  return { lat: store.getString(LAT) ?? 'null', lng: store.getString(LNG) ?? 'null' };
}
