import { fetchPaketList, type ListEndpoint, type RefreshServices } from '../refresh';
import type { Paket } from '../paket';
import type { ScanLists } from './findPackage';

type ListServices = Pick<RefreshServices, 'apiPost' | 'getStore'>;

const orNull = (list: Promise<Paket[]>): Promise<Paket[] | null> => list.catch(() => null);

/** The signed-in courier's three lists as the scanner looks codes up in them: fetched now, side by side. */
export async function scanLists(services: ListServices): Promise<ScanLists> {
  const fetch = (endpoint: ListEndpoint) => orNull(fetchPaketList(services, endpoint));
  const [assignments, pickups, deliveries] = await Promise.all([
    fetch('getkurirdel'),
    fetch('riwayatkurirmobilepickup'),
    fetch('riwayatkurirmobileantar'),
  ]);
  return { assignments, pickups, deliveries };
}
