import { newestPerCourierKeeper, type SandboxDatabase } from './database.js';

export interface StatusEvent {
  noResi: string;
  courierId: number;
  description: string;
  lat: number | null;
  lng: number | null;
  reportedAt: Date;
}

/** The `status_events` table: its only writer. `keepPerCourier`: the newest reports kept of each courier. */
export function createStatusEvents(db: SandboxDatabase, keepPerCourier: number) {
  const insert = db.prepare(
    'INSERT INTO status_events (no_resi, courier_id, description, lat, lng, reported_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const keepNewest = newestPerCourierKeeper(db, 'status_events', keepPerCourier);
  const removeOfPackage = db.prepare('DELETE FROM status_events WHERE no_resi = ?');
  const removeAll = db.prepare('DELETE FROM status_events');
  return {
    /** Keeps the courier's newest reports only; the caller holds the transaction. */
    append(event: StatusEvent): void {
      insert.run(event.noResi, event.courierId, event.description, event.lat, event.lng, event.reportedAt.toISOString());
      keepNewest(event.courierId);
    },
    removeOfPackage: (noResi: string) => void removeOfPackage.run(noResi),
    removeAll: () => void removeAll.run(),
  };
}

export type StatusEvents = ReturnType<typeof createStatusEvents>;
