/*
 * Builds list answers from the row index alone, with no randomness, so the same count, tag and
 * courier give the same text on each run. The object form and its JSON text come from one
 * generator.
 */
import type { PackageListItem } from '../../sandbox/domain/packages.js';

const NAMES = [
  'Dewi Lestari',
  'Agus Prasetyo',
  'Rina Wulandari',
  'Hendra Gunawan',
  'Yusuf Hidayat',
  'Fitri Handayani',
  'Bambang Sutrisno',
  'Maya Sari',
];
const STREETS = [
  'Jl. Kemang Raya',
  'Jl. Cikini Raya',
  'Jl. Tebet Barat Dalam IV',
  'Jl. Margonda Raya',
  'Jl. Sunter Agung Utara',
  'Jl. Buah Batu',
];
const AREAS = ['Mampang Prapatan, Jakarta Selatan', 'Menteng, Jakarta Pusat', 'Beji, Depok', 'Bekasi Selatan', 'Lengkong, Bandung'];
const STATUSES = ['Menunggu Pick Up', 'Siap Pick Up', 'Menunggu Antar', 'Siap Antar'];

/** `count` assignments shaped like the sandbox's answer; `tag` makes each answer's waybills its own. */
export function paketItems(count: number, tag: string, courierId = '1'): PackageListItem[] {
  // Each list wraps at its own length, so neighbouring rows differ. Index 250 gives name 2, street
  // 4, area 0, house number 1 and phone 081101979750; the modulo keeps the phone at twelve digits.
  return Array.from({ length: count }, (_, i) => ({
    kurir: courierId,
    no_resi: `KVR${tag}${String(i).padStart(6, '0')}`,
    penerima: NAMES[i % NAMES.length]!,
    penerima_alamat: `${STREETS[i % STREETS.length]} No. ${(i % 250) + 1}, ${AREAS[i % AREAS.length]}`,
    penerima_kontak: `08${String(1_100_000_000 + ((i * 7_919) % 900_000_000))}`,
    status_pengiriman: STATUSES[i % STATUSES.length]!,
    paket_status: i % 2 ? '2' : '1',
  }));
}

export const paketAnswer = (count: number, tag: string, courierId?: string) => JSON.stringify(paketItems(count, tag, courierId));
