import type { PreferenceStore } from './preferenceStore';

/** The courier's last position as the texts requests send, e.g. "-6.2" and "106.8". */
export interface PositionTexts {
  lat: string;
  lng: string;
}

const LAT = 'lat';
const LNG = 'lng';

/** Keeps a new position; location reporting is its only writer. */
export async function keepPosition(store: PreferenceStore, position: PositionTexts): Promise<void> {
  await Promise.all([store.setString(LAT, position.lat), store.setString(LNG, position.lng)]);
}

/** The position kept last; a missing text reads as the four letters "null", as requests send it. */
export function storedPosition(store: PreferenceStore): PositionTexts {
  return { lat: store.getString(LAT) ?? 'null', lng: store.getString(LNG) ?? 'null' };
}
