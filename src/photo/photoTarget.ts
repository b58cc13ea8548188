import { errorText } from '../platform/errorText';
import type { DebugLog } from '../platform/log';
import type { PreferenceStore } from '../store/preferenceStore';
import { storedText } from '../store/storedValues';

/** The package a photo being taken is for, under its own key beside the stored values. */
export const PHOTO_TARGET_KEY = 'fotoTarget';

/** The package the camera or gallery was opened for, which of the two it was, and for which courier. */
export interface PhotoTarget {
  no_resi: string;
  status_pengiriman: string;
  source: 'camera' | 'gallery';
  /** The courier signed in as the picker opened: a late result goes on only in their session. */
  kurir: string;
}

/**
 * Android may destroy the app behind the camera; the picker's late result says nothing of the
 * package it was for. So the package is written down before the picker opens, and read back
 * (once) by the start that receives the result.
 */
export interface PhotoTargets {
  /** Waits until the record, with the signed-in courier, is written: the app may die as soon as the camera is in front. */
  keep(target: Omit<PhotoTarget, 'kurir'>): Promise<void>;
  /** The picker answered in this run: the record is no longer needed. */
  clear(): void;
  /**
   * The record an earlier run left, removed as it is read; undefined when there is none or it is
   * unreadable (one of an earlier build, which named no courier, included).
   */
  take(): Promise<PhotoTarget | undefined>;
}

function isTarget(value: unknown): value is PhotoTarget {
  const target = value as Partial<PhotoTarget> | null;
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof target.no_resi === 'string' &&
    typeof target.status_pengiriman === 'string' &&
    typeof target.kurir === 'string' &&
    (target.source === 'camera' || target.source === 'gallery')
  );
}

export function photoTargets(getStore: () => Promise<PreferenceStore>, log: DebugLog): PhotoTargets {
  const removeRecord = () =>
    getStore()
      .then((store) => store.remove(PHOTO_TARGET_KEY))
      .catch((error: unknown) => log(`photo target not removed: ${errorText(error)}`));
  return {
    async keep(target) {
      try {
        const store = await getStore();
        await store.setString(PHOTO_TARGET_KEY, JSON.stringify({ ...target, kurir: storedText(store, 'userId') }));
      } catch (error) {
        // The picker still opens: its answer reaches this run's screen; only a late one would be unplaced.
        log(`photo target not kept: ${errorText(error)}`);
      }
    },
    clear: () => void removeRecord(),
    async take() {
      let text: string | undefined;
      try {
        text = (await getStore()).getString(PHOTO_TARGET_KEY);
      } catch (error) {
        log(`photo target not read: ${errorText(error)}`);
        return undefined;
      }
      if (text === undefined) return undefined;
      void removeRecord();
      try {
        const target: unknown = JSON.parse(text);
        if (isTarget(target)) return target;
      } catch {
        // Reported below, as any record of another shape.
      }
      log('stored photo target is unreadable; left out');
      return undefined;
    },
  };
}
