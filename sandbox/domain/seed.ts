/*
 * Fills an empty sandbox database with demo couriers, their packages and the reports that go with
 * finished work. Control starts in `seedIfEmpty`, which stops if a courier row exists, then waits
 * for the password hashes and runs `writeSeed` inside one transaction. Couriers go in first
 * because packages refer to them by id, and status events come last. Times are counted back from
 * the `now` passed in, so the demo history has the same age whenever the seeding runs.
 */
import { formatJakartaMinute } from '../plumbing/clock.js';
import type { Couriers } from './couriers.js';
import type { SandboxDatabase } from './database.js';
import { DEMO_EMAIL_SIGN_IN, DEMO_NON_STAFF_SIGN_IN, DEMO_PHONE_SIGN_IN } from './demoAccounts.js';
import type { Packages } from './packages.js';
import { hashPassword, type ScryptCost } from './passwords.js';
import type { StatusEvents } from './statusEvents.js';

interface SeedPackage {
  noResi: string;
  /**
   * Must match an id that `writeSeed` gives a courier; the account with id 3 gets no packages.
   */
  courier: 1 | 2;
  /**
   * Has to agree with `status`: '1' goes with the "Pick Up" texts and '2' with the "Antar" ones.
   * Status reports refuse a text whose kind differs from the package's.
   */
  kind: '1' | '2';
  recipient: string;
  address: string;
  contact: string;
  /**
   * A "Selesai" status needs `finished` set as well, and the others must leave it out: `finished`
   * alone decides whether the package gets a finish time and a status event.
   */
  status: string;
  /** Hours before seeding that the task was finished, with the spot it was finished at. */
  finished?: { hoursAgo: number; lat: number; lng: number };
}

const packages: SeedPackage[] = [
  {
    noResi: 'KVR2612190001',
    courier: 1,
    kind: '1',
    recipient: 'Dewi Lestari',
    address: 'Jl. Kemang Raya No. 12, Mampang Prapatan, Jakarta Selatan',
    contact: '081311223344',
    status: 'Menunggu Pick Up',
  },
  {
    noResi: 'KVR2612190002',
    courier: 1,
    kind: '1',
    recipient: 'Agus Prasetyo',
    address: 'Jl. Cikini Raya No. 45, Menteng, Jakarta Pusat',
    contact: '085712345678',
    status: 'Siap Pick Up',
  },
  {
    noResi: 'KVR2612190003',
    courier: 1,
    kind: '2',
    recipient: 'Rina Wulandari',
    address: 'Jl. Tebet Barat Dalam IV No. 8, Tebet, Jakarta Selatan',
    contact: '081298765432',
    status: 'Menunggu Antar',
  },
  {
    noResi: 'KVR2612190004',
    courier: 1,
    kind: '2',
    recipient: 'Hendra Gunawan',
    address: 'Perumahan Taman Galaxy Blok C2 No. 17, Bekasi Selatan',
    contact: '087788990011',
    status: 'Siap Antar',
  },
  {
    noResi: 'KVR2612180005',
    courier: 1,
    kind: '1',
    recipient: 'Yusuf Hidayat',
    address: 'Jl. Margonda Raya No. 201, Beji, Depok',
    contact: '081355667788',
    status: 'Selesai Pick Up',
    finished: { hoursAgo: 26, lat: -6.3683, lng: 106.8336 },
  },
  {
    noResi: 'KVR2612180006',
    courier: 1,
    kind: '1',
    recipient: 'Fitri Handayani',
    address: 'Jl. Raya Bogor KM 24 No. 3, Ciracas, Jakarta Timur',
    contact: '082122334455',
    status: 'Selesai Pick Up',
    finished: { hoursAgo: 30, lat: -6.3281, lng: 106.8717 },
  },
  {
    noResi: 'KVR2612170007',
    courier: 1,
    kind: '2',
    recipient: 'Bambang Sutrisno',
    address: 'Jl. Sunter Agung Utara No. 9, Tanjung Priok, Jakarta Utara',
    contact: '081977665544',
    status: 'Selesai Antar',
    finished: { hoursAgo: 50, lat: -6.1406, lng: 106.8664 },
  },
  {
    noResi: 'KVR2612170008',
    courier: 1,
    kind: '2',
    recipient: 'Maya Sari',
    address: 'Apartemen Kalibata City Tower Jasmine Lt. 12, Pancoran, Jakarta Selatan',
    contact: '085899001122',
    status: 'Selesai Antar',
    finished: { hoursAgo: 53, lat: -6.2577, lng: 106.8537 },
  },
  {
    noResi: 'KVR2612190009',
    courier: 2,
    kind: '1',
    recipient: 'Andi Wijaya',
    address: 'Jl. Ir. H. Juanda No. 88, Coblong, Bandung',
    contact: '081220304050',
    status: 'Menunggu Pick Up',
  },
  {
    noResi: 'KVR2612190010',
    courier: 2,
    kind: '2',
    recipient: 'Nur Aisyah',
    address: 'Jl. Buah Batu No. 150, Lengkong, Bandung',
    contact: '089612345670',
    status: 'Menunggu Antar',
  },
  {
    noResi: 'KVR2612180011',
    courier: 2,
    kind: '1',
    recipient: 'Rudi Hartono',
    address: 'Jl. Dr. Djunjunan No. 21, Sukajadi, Bandung',
    contact: '081394857612',
    status: 'Selesai Pick Up',
    finished: { hoursAgo: 20, lat: -6.8932, lng: 107.5889 },
  },
  {
    noResi: 'KVR2612180012',
    courier: 2,
    kind: '2',
    recipient: 'Lina Marlina',
    address: 'Jl. Dr. Setiabudi No. 56, Sukasari, Bandung',
    contact: '085722113344',
    status: 'Selesai Antar',
    finished: { hoursAgo: 22, lat: -6.8721, lng: 107.5956 },
  },
];

/**
 * Two hashes serve three accounts, since the courier who signs in by phone has no password.
 */
export interface SeedHashes {
  courier: string;
  admin: string;
}

/** The demo accounts' password hashes, made before the seed is written so that the write is one transaction. */
export async function hashSeedPasswords(cost: ScryptCost): Promise<SeedHashes> {
  // The results come back in the order of the calls, whichever hash is ready first, so the
  // destructuring stays correct.
  const [courier, admin] = await Promise.all([
    hashPassword(DEMO_EMAIL_SIGN_IN.password, cost),
    hashPassword(DEMO_NON_STAFF_SIGN_IN.password, cost),
  ]);
  return { courier, admin };
}

export interface SeedTables {
  couriers: Couriers;
  packages: Packages;
  statusEvents: StatusEvents;
}

/** Writes the demo couriers and their work into empty tables; the caller holds the transaction. */
export function writeSeed(tables: SeedTables, now: Date, hashes: SeedHashes): void {
  // Renamed because `packages` in this module is the list of demo entries, not the table.
  const { couriers, packages: packageTable, statusEvents } = tables;
  // The ids are set explicitly so that the `courier` numbers in the list above point at the right
  // rows.
  couriers.insert({
    id: 1,
    name: DEMO_EMAIL_SIGN_IN.name,
    role: 'staff',
    email: DEMO_EMAIL_SIGN_IN.email,
    phone: null,
    passwordHash: hashes.courier,
  });
  couriers.insert({
    id: 2,
    name: DEMO_PHONE_SIGN_IN.name,
    role: 'staff',
    email: null,
    phone: DEMO_PHONE_SIGN_IN.phone,
    passwordHash: null,
  });
  couriers.insert({
    id: 3,
    name: DEMO_NON_STAFF_SIGN_IN.name,
    role: DEMO_NON_STAFF_SIGN_IN.role,
    email: DEMO_NON_STAFF_SIGN_IN.email,
    phone: null,
    passwordHash: hashes.admin,
  });
  // Gives undefined for an open task. With `hoursAgo` 26 the result is 26 × 3,600,000 = 93,600,000
  // ms before `now`.
  const finishedAt = (p: SeedPackage) => p.finished && new Date(now.getTime() - p.finished.hoursAgo * 3_600_000);
  for (const p of packages) {
    const finished = finishedAt(p);
    // A null `finishedAt` is what keeps a task open: status reports answer 409 once it is set.
    packageTable.insert({
      noResi: p.noResi,
      courierId: p.courier,
      kind: p.kind,
      recipient: p.recipient,
      address: p.address,
      contact: p.contact,
      status: p.status,
      finishedAt: finished ? formatJakartaMinute(finished) : null,
    });
  }
  // Oldest first, as reports arrive: the back office takes a table's last row for its newest.
  const reports = packages.filter((p) => p.finished).sort((a, b) => b.finished!.hoursAgo - a.finished!.hoursAgo);
  // The order here is 53, 50, 30, 26, 22, 20 hours ago, so waybill KVR2612170008 is written first
  // and KVR2612180011 last.
  for (const p of reports) {
    const { lat, lng } = p.finished!;
    // The event takes the full time, while the package row holds it as formatted by
    // `formatJakartaMinute`; both start from the same `finishedAt` result.
    statusEvents.append({ noResi: p.noResi, courierId: p.courier, description: p.status, lat, lng, reportedAt: finishedAt(p)! });
  }
}

/** Fills an empty database with the demo couriers and their work; a database with couriers is left as it is. */
export async function seedIfEmpty(db: SandboxDatabase, tables: SeedTables, now: Date, cost: ScryptCost): Promise<void> {
  // Only couriers are counted, so this one table decides whether the whole seed is written.
  if (tables.couriers.count() > 0) return;
  const hashes = await hashSeedPasswords(cost);
  // `transaction` returns a function, hence the second pair of parentheses. If an insert throws,
  // the whole seed is rolled back and the courier table stays empty, so a later call can seed
  // again.
  db.transaction(() => writeSeed(tables, now, hashes))();
}
