// The sandbox alone on a 4 MiB file system of its own (a tmpfs in a user and mount namespace),
// filled with photos and positions: writes are answered 507, and "Hapus paket" still makes room.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BACK_OFFICE_PATHS } from '../backOfficePage/forms.js';
import { DISK_FULL_TEXT } from '../plumbing/diskFull.js';
import { basicHeader, realJpeg, send, TEST_OPERATOR_PASSWORD, TEST_OPERATOR_USER, TEST_PASSWORD, TEST_USER } from './testSupport.js';

/**
 * `sh -c` takes the argument after the script as $0, so the folder becomes the mount point and
 * "$@" holds only the command. -r maps the user to root inside the namespace, which is what
 * permits the mount, and -m keeps the mount out of sight of other processes. `exec` replaces the
 * shell, so a signal sent to the child reaches the sandbox itself.
 */
const MOUNT = ['-rm', 'sh', '-c', 'mount -t tmpfs -o size=4m none "$0" && exec "$@"'];
/**
 * Tries the real mount around a command that does nothing. Where unshare does not exist the status
 * is null, which also skips the tests.
 */
const canMount = spawnSync('unshare', [...MOUNT, tmpdir(), 'true']).status === 0;
const app = { authorization: basicHeader(TEST_USER, TEST_PASSWORD) };
const operator = { authorization: basicHeader(TEST_OPERATOR_USER, TEST_OPERATOR_PASSWORD) };

describe('a sandbox on a small disk', { skip: canMount ? false : 'no user namespaces to mount a small file system in' }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-small-disk-'));
  let child: ChildProcess;
  let url = '';
  before(async () => {
    // The mount is visible only inside the namespace, so the sandbox has to run as a process of
    // its own. Port 0 lets the system pick a free port. The disk reserve has to fit within the 4
    // MiB, and the photo limit is far above the 61 uploads the test can make, so that the disk is
    // what stops them.
    child = spawn('unshare', [...MOUNT, dir, process.execPath, '--import', 'tsx', resolve(__dirname, '..', 'main.ts')], {
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_DB: join(dir, 'sandbox.db'),
        SANDBOX_WEB_ROOT: join(dir, 'web'),
        KAVRINO_BASIC_AUTH_USER: TEST_USER,
        KAVRINO_BASIC_AUTH_PASSWORD: TEST_PASSWORD,
        SANDBOX_OPERATOR_USER: TEST_OPERATOR_USER,
        SANDBOX_OPERATOR_PASSWORD: TEST_OPERATOR_PASSWORD,
        SANDBOX_SCRYPT_LOG2_N: '10',
        SANDBOX_DISK_RESERVE_MB: '1',
        SANDBOX_PHOTOS_PER_PACKAGE_FROM_OTHERS: '1000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output is gathered because a chunk may end in the middle of the line that carries the
    // address.
    let output = '';
    url = await new Promise<string>((found, failed) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        output += String(chunk);
        const match = /back office (http:\/\/\S+)\//.exec(output);
        if (match) found(match[1]!);
      });
      // A sandbox that dies while starting fails the hook with its output instead of leaving it
      // waiting. Once the address is found, a later exit changes nothing here.
      child.once('exit', (code) => failed(new Error(`the sandbox exited with ${code}: ${output}`)));
    });
  });
  after(async () => {
    child.kill('SIGTERM');
    // A child that has already exited sends no second exit event, and waiting for one would hang.
    if (child.exitCode === null) await once(child, 'exit');
    rmSync(dir, { recursive: true, force: true });
  });
  const post = (endpoint: string, body: object) =>
    send(`${url}/login/${endpoint}`, {
      method: 'POST',
      headers: { ...app, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('photos, then positions, are answered 507 once the disk is full; "Hapus paket" makes room again', async () => {
    const photo = realJpeg(1200, 900).toString('base64');
    let answer = await post('do_upload_mobile', { image: photo, name: 'KVR2612190004' });
    // The bound turns a sandbox that never reports a full disk into a failed assertion rather than
    // an endless loop.
    for (let n = 0; n < 60 && answer.status === 200; n++) answer = await post('do_upload_mobile', { image: photo, name: 'KVR2612190004' });
    assert.deepEqual([answer.status, answer.json], [507, { error: DISK_FULL_TEXT }], 'the photos');
    const position = { kurir: '1', lat: '-6.2', lng: '106.8' };
    // A position is far smaller than a photo, so some may still fit after a photo was refused;
    // this loop uses up what is left.
    answer = await post('gpsupdate', position);
    for (let n = 0; n < 20000 && answer.status === 200; n++) answer = await post('gpsupdate', position);
    assert.deepEqual([answer.status, answer.json], [507, { error: DISK_FULL_TEXT }], 'the positions');

    const page = await send(`${url}/`, { headers: operator });
    // Only the name=value part before the first semicolon goes back to the server. The token below
    // comes from the same page, as the two are sent together.
    const cookie = String(page.headers['set-cookie']).split(';')[0]!;
    const token = /name="_token" value="([^"]+)"/.exec(page.text)![1]!;
    const removed = await send(url + BACK_OFFICE_PATHS.removePackage, {
      method: 'POST',
      headers: { ...operator, cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _token: token, no_resi: 'KVR2612190004' }).toString(),
    });
    // `send` follows no redirect, so the 303 itself is seen here.
    assert.equal(removed.status, 303, removed.text.slice(0, 300));
    assert.equal((await post('gpsupdate', position)).status, 200, 'room again');
  });
});
