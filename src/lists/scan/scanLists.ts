import type { Paket } from '../paket';
import { fetchPaketList, type ListEndpoint, readStoredList, type RefreshServices } from '../refresh';
import type { ScanLists } from './findPackage';

/**
 * One list as the scanner looks codes up in it: as the server gives it now, else as it was last
 * kept for this courier (no signal in the van); null when neither is to be had.
 */
async function scanList(services: RefreshServices, endpoint: ListEndpoint): Promise<readonly Paket[] | null> {
  try {
    return (await fetchPaketList(services, endpoint)).list;
  } catch {
    return (await readStoredList(services, endpoint))?.list ?? null;
  }
}

/** The signed-in courier's three lists, side by side. */
export async function scanLists(services: RefreshServices): Promise<ScanLists> {
  const [assignments, pickups, deliveries] = await Promise.all([
    scanList(services, 'getkurirdel'),
    scanList(services, 'riwayatkurirmobilepickup'),
    scanList(services, 'riwayatkurirmobileantar'),
  ]);
  return { assignments, pickups, deliveries };
}
