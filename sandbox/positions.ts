import type { SandboxDatabase } from './database.js';

export function createPositions(db: SandboxDatabase) {
  const insert = db.prepare('INSERT INTO positions (courier_id, lat, lng, reported_at) VALUES (?, ?, ?, ?)');
  return {
    /** A missing coordinate stays NULL rather than becoming 0, which would be a real place. */
    append(courierId: number, lat: number | null, lng: number | null, at: Date): void {
      insert.run(courierId, lat, lng, at.toISOString());
    },
  };
}

export type Positions = ReturnType<typeof createPositions>;
