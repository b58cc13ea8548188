import { clockTime } from '../ui/clockTime';
import { UPDATE_INTERVAL_MS } from './checkLocation';
import type { TrackingFacts, TrackingFix } from './trackingFeed';

/** A report older than this means positions are not going out. */
export const REPORT_STALE_MS = 3 * UPDATE_INTERVAL_MS;
/**
 * No fix at all this long after a start, with the permission given and location on, means that the phone
 * gives none: the service uses only the fused provider of Google Play services, which phones without
 * them lack, and the library reports no failure.
 */
export const NO_FIRST_FIX_MS = 3 * 60_000;

export interface TrackingLine {
  text: string;
  /** Positions are not going out (or only blurred). */
  problem: boolean;
  fix: TrackingFix | null;
}

const ago = (ms: number) => (ms < 60_000 ? `${Math.floor(ms / 1000)} dtk lalu` : `${Math.floor(ms / 60_000)} mnt lalu`);

/** The line the assignment tab shows for these facts at `nowMs`; `settingsPage`: the app's settings can be opened. */
export function trackingLine(facts: TrackingFacts, nowMs: number, settingsPage: boolean): TrackingLine {
  const { phase, permission, locationOn, startedAtMs, lastFixAtMs, lastSentAtMs, lastFailedAtMs } = facts;
  const problem = (text: string, fix: TrackingFix | null): TrackingLine => ({ text, problem: true, fix });
  const settingsFix = permission?.canAskAgain ? 'ask' : settingsPage ? 'appSettings' : null;
  if (phase === 'deferred') return problem('Lokasi belum diizinkan — ketuk untuk mengizinkan', 'disclose');
  if (phase === 'refused' || permission?.answer === 'refused') {
    return settingsFix
      ? problem('Izin lokasi ditolak — ketuk untuk mengizinkan', settingsFix)
      : problem('Izin lokasi ditolak — izinkan lokasi di pengaturan situs browser', null);
  }
  // Only a browser can be back at "ask" after reporting started: the permission was reset.
  if (phase === 'running' && permission?.answer === 'undetermined')
    return problem('Izin lokasi dicabut — ketuk untuk mengizinkan lagi', 'retry');
  if (!locationOn) return problem('Lokasi HP mati — ketuk untuk menyalakan', 'locationSettings');
  if (permission?.answer === 'approximate') {
    return problem('Hanya lokasi perkiraan — ketuk untuk lokasi tepat', settingsFix);
  }
  if (phase === 'failed') return problem('Posisi tidak terkirim — ketuk untuk mencoba lagi', 'retry');
  if (phase !== 'running' || startedAtMs === undefined) return { text: 'Menyiapkan pengiriman posisi…', problem: false, fix: null };
  const sentRecently = lastSentAtMs !== undefined && nowMs - lastSentAtMs <= REPORT_STALE_MS;
  if (sentRecently && !(lastFailedAtMs !== undefined && lastFailedAtMs > lastSentAtMs)) {
    return { text: `Posisi terkirim ${ago(Math.max(0, nowMs - lastSentAtMs))}`, problem: false, fix: null };
  }
  if (lastFixAtMs === undefined || lastFixAtMs < startedAtMs) {
    if (nowMs - startedAtMs < NO_FIRST_FIX_MS) return { text: 'Mencari posisi…', problem: false, fix: null };
    return problem('HP ini tidak memberi posisi — tanpa layanan Google Play posisi tidak bisa dikirim', null);
  }
  if (lastSentAtMs === undefined && nowMs - startedAtMs <= REPORT_STALE_MS) {
    return { text: 'Mengirim posisi…', problem: false, fix: null };
  }
  return problem(`Posisi belum terkirim sejak ${clockTime(lastSentAtMs ?? startedAtMs)}`, null);
}
