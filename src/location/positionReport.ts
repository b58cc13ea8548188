import type { ApiPostOutcome } from '../api/apiPost';
import { numberToText } from '../api/numberText';
import type { PositionHandler } from '../platform/location/types';
import type { DebugLog } from '../platform/log';
import type { PreferenceStore } from '../store/preferenceStore';
import { keepPosition } from '../store/storedPosition';
import { storedText } from '../store/storedValues';

/**
 * Stores every update as "lat"/"lng" (with its courier and time) and reports the pair just written, waiting for neither. `answered`
 * hears whether the server took each report: any 200 did, whatever its body, which is never read.
 */
export function positionReport(
  getStore: () => Promise<PreferenceStore>,
  apiPostOutcome: ApiPostOutcome,
  log: DebugLog,
  answered: (delivered: boolean) => void,
  nowMs: () => number,
): PositionHandler {
  return (update) => {
    getStore().then(
      (store) => {
        const kurir = storedText(store, 'userId');
        const position = { lat: numberToText(update.latitude), lng: numberToText(update.longitude) };
        keepPosition(store, { ...position, kurir, atMs: nowMs() }).catch(() => {});
        void apiPostOutcome('gpsupdate', { kurir, ...position }).then(({ kind }) => answered(kind === 'answer' || kind === 'unreadable'));
      },
      (error) => log(`position dropped, no store: ${String(error)}`),
    );
  };
}
