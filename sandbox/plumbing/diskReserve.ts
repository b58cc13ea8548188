import { rmSync, writeFileSync } from 'node:fs';

import { isDiskFull } from './diskFull.js';

/**
 * A file of room kept on the data disk. On a disk full, removing rows still needs room in the
 * database's log: a removal that finds none gives the reserve up and tries once more, and the
 * reserve is made again once there is room.
 */
export function createDiskReserve(path: string, megabytes: number) {
  const ensure = (): void => {
    try {
      writeFileSync(path, Buffer.alloc(megabytes * 1024 * 1024), { flag: 'wx' });
    } catch (error) {
      // Already there, or no room for it yet: the next removal makes room.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(path, { force: true });
    }
  };
  return {
    ensure,
    /** Runs `remove`; when it finds the disk full, runs it again once the reserve is given up. */
    withRoom<T>(remove: () => T): T {
      try {
        return remove();
      } catch (error) {
        if (!isDiskFull(error)) throw error;
        rmSync(path, { force: true });
        return remove();
      }
    },
  };
}

export type DiskReserve = ReturnType<typeof createDiskReserve>;
