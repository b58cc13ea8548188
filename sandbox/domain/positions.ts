import { newestPerCourierKeeper, type SandboxDatabase } from './database.js';

/** The `positions` table: its only writer. */
export function createPositions(db: SandboxDatabase, keepPerCourier: number) {
  const insert = db.prepare('INSERT INTO positions (courier_id, lat, lng, reported_at) VALUES (?, ?, ?, ?)');
  const keepNewest = newestPerCourierKeeper(db, 'positions', keepPerCourier);
  const append = db.transaction((courierId: number, lat: number | null, lng: number | null, at: Date) => {
    insert.run(courierId, lat, lng, at.toISOString());
    keepNewest(courierId);
  });
  const removeAll = db.prepare('DELETE FROM positions');
  return {
    removeAll: () => void removeAll.run(),
    /**
     * Keeps the courier's newest `keepPerCourier` positions. A missing coordinate stays NULL rather
     * than becoming 0, which would be a real place.
     */
    append: (courierId: number, lat: number | null, lng: number | null, at: Date): void => append(courierId, lat, lng, at),
  };
}

export type Positions = ReturnType<typeof createPositions>;
