// Only staff accounts work through the API: an admin account is turned away by the sandbox itself,
// not only by the app.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startTestSandbox, type TestSandbox } from './testSupport.js';

/**
 * Courier 1 is the account turned into an admin below. The bodies are otherwise plausible, so that
 * the role is what gets them refused.
 */
const REQUESTS: [string, Record<string, string>][] = [
  ['getkurirdel', { kurir: '1' }],
  ['riwayatkurirmobilepickup', { kurir: '1' }],
  ['riwayatkurirmobileantar', { kurir: '1' }],
  ['kurirstatus', { noresi: 'KVR2612190001', kurir: '1', desc: 'Siap Pick Up', lat: '-6.2', lng: '106.8' }],
  ['gpsupdate', { kurir: '1', lat: '-6.2', lng: '106.8' }],
];

describe('an account that is not staff', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-roles-'));
  let box: TestSandbox;
  before(async () => {
    // Courier 1, with open work of his own, made an admin while the sandbox is stopped.
    const first = await startTestSandbox({ dir });
    // The database is edited directly, so the sandbox must have let go of it first.
    await first.close();
    const db = new Database(first.dbPath);
    db.prepare("UPDATE couriers SET role = 'admin' WHERE id = 1").run();
    db.close();
    // Same folder, so it opens the edited database; seeding happens only when the data is empty
    // and does not undo the role.
    box = await startTestSandbox({ dir });
  });
  after(async () => {
    await box.close();
    // Only after the sandbox has closed, since its database lives in this folder.
    rmSync(dir, { recursive: true, force: true });
  });

  for (const [endpoint, body] of REQUESTS) {
    test(`${endpoint} is refused 403 and writes nothing`, async () => {
      const answer = await box.post(endpoint, body);
      assert.deepEqual([answer.status, answer.json], [403, { error: 'this account is not a courier' }]);
      // Adds the courier's positions and the package's status events; counts cannot be negative,
      // so a sum of 0 means both are empty.
      const written = box.query<{ n: number }>(
        'SELECT (SELECT COUNT(*) FROM positions WHERE courier_id = 1) + (SELECT COUNT(*) FROM status_events WHERE no_resi = ?) AS n',
        'KVR2612190001',
      );
      assert.equal(written[0]!.n, 0);
    });
  }

  // The counterpart: courier 2 was not changed, so the refusal must follow the role and not hit
  // everyone.
  test('a staff courier is served as before', async () => {
    for (const endpoint of ['getkurirdel', 'gpsupdate']) {
      assert.equal((await box.post(endpoint, { kurir: '2', lat: '-6.2', lng: '106.8' })).status, 200, endpoint);
    }
  });
});
