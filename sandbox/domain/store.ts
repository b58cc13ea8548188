import type { SandboxLimits } from '../plumbing/limits.js';
import type { WorkQueue } from '../plumbing/workQueue.js';
import { createCouriers } from './couriers.js';
import { openDatabase } from './database.js';
import { createOtpCodes } from './otpCodes.js';
import { createOtpSends } from './otpSends.js';
import { createPackages } from './packages.js';
import type { ScryptCost } from './passwords.js';
import { createPhotos } from './photos.js';
import { createPositions } from './positions.js';
import { createStatusEvents } from './statusEvents.js';
import { createThrottleStore } from './throttles.js';

/** The sandbox's database and one repository per table, each the only writer of its table. */
export function openStore(
  path: string,
  limits: Pick<SandboxLimits, 'statusReportsPerCourier' | 'positionsPerCourier' | 'databaseMaxMb'>,
  cost: ScryptCost,
  hashing: WorkQueue,
) {
  const db = openDatabase(path, limits.databaseMaxMb);
  const tables = {
    couriers: createCouriers(db, cost, hashing),
    packages: createPackages(db),
    statusEvents: createStatusEvents(db, limits.statusReportsPerCourier),
    positions: createPositions(db, limits.positionsPerCourier),
    photos: createPhotos(db),
    otpCodes: createOtpCodes(db),
    otpSends: createOtpSends(db),
    throttles: createThrottleStore(db),
  };
  // Children before parents, as the foreign keys want.
  const emptiedInOrder = [
    tables.photos,
    tables.statusEvents,
    tables.positions,
    tables.packages,
    tables.otpCodes,
    tables.otpSends,
    tables.throttles,
    tables.couriers,
  ];
  return {
    db,
    ...tables,
    /** Every row of every table; the caller holds the transaction. */
    removeAll: () => emptiedInOrder.forEach((table) => table.removeAll()),
  };
}

export type Store = ReturnType<typeof openStore>;
