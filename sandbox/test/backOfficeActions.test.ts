import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { BACK_OFFICE_PATHS } from '../backOfficePage/forms.js';
import { DEMO_EMAIL_SIGN_IN } from '../domain/demoAccounts.js';
import { DEFAULT_LIMITS } from '../plumbing/limits.js';
import { appAuth, backOfficeAuth, type RawAnswer, realJpeg, send, startTestSandbox, type TestSandbox } from './testSupport.js';

/** A browser session of the back office: its cookie and the token its page's forms carry. */
interface Session {
  cookie: string;
  token: string;
}

async function openSession(box: TestSandbox): Promise<Session> {
  const page = await box.get('/');
  const cookie = String(page.headers['set-cookie']).split(';')[0]!;
  const token = /name="_token" value="([^"]+)"/.exec(page.text)![1]!;
  return { cookie, token };
}

function submit(
  box: TestSandbox,
  path: string,
  fields: Record<string, string>,
  session: Session | undefined,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const body = new URLSearchParams(session ? { _token: session.token, ...fields } : fields).toString();
  return send(box.sandbox.url + path, {
    method: 'POST',
    headers: {
      ...backOfficeAuth,
      'content-type': 'application/x-www-form-urlencoded',
      ...(session ? { cookie: session.cookie } : {}),
      ...headers,
    },
    body,
  });
}

const stamp = async (box: TestSandbox) => (await box.get(BACK_OFFICE_PATHS.live)).json.stamp as string;
const assignments = async (box: TestSandbox, courier: string) =>
  (await box.post('getkurirdel', { kurir: courier })).json as { no_resi: string; status_pengiriman: string }[];

const NEW_PACKAGE = {
  no_resi: '',
  penerima: 'Wayan Sudarsana',
  penerima_alamat: 'Jl. Pemuda No. 7, Semarang',
  penerima_kontak: '0812 3456 7890',
  paket_status: '2',
  kurir: '1',
};

describe('back-office forms', () => {
  let box: TestSandbox;
  let session: Session;
  before(async () => {
    box = await startTestSandbox();
    session = await openSession(box);
  });
  after(() => box.close());

  test("a change without this session's token, or from another site, is answered 403 and changes nothing", async () => {
    const other = await openSession(box);
    const refusals: [string, Session | undefined, Record<string, string>][] = [
      ['no token, no cookie', undefined, {}],
      ['a wrong token', { ...session, token: 'x'.repeat(43) }, {}],
      ["another session's token", { cookie: session.cookie, token: other.token }, {}],
      ['a token without its cookie', { cookie: 'kavrino_office=', token: session.token }, {}],
      ['a foreign Origin', session, { origin: 'http://evil.example' }],
      ['a cross-site fetch', session, { 'sec-fetch-site': 'cross-site' }],
    ];
    for (const path of [BACK_OFFICE_PATHS.addPackage, BACK_OFFICE_PATHS.reset, BACK_OFFICE_PATHS.removePackage]) {
      for (const [what, asWho, headers] of refusals) {
        const before = await stamp(box);
        const answer = await submit(
          box,
          path,
          { ...NEW_PACKAGE, no_resi: 'KVR-CSRF', ...(path === BACK_OFFICE_PATHS.removePackage ? { no_resi: 'KVR2612190001' } : {}) },
          asWho,
          headers,
        );
        assert.equal(answer.status, 403, `${path}: ${what}`);
        assert.match(answer.text, /Perubahan ditolak/);
        assert.equal(await stamp(box), before, `${path}: ${what} wrote nothing`);
      }
    }
    assert.equal(box.query("SELECT 1 FROM packages WHERE no_resi = 'KVR-CSRF'").length, 0);
    assert.equal(
      (await submit(box, BACK_OFFICE_PATHS.addPackage, NEW_PACKAGE, session, { origin: box.sandbox.url })).status,
      303,
      'own Origin passes',
    );
  });

  test('a session id is made by the server only, never taken from the browser', async () => {
    const chosen = 'a'.repeat(43);
    const page = await send(`${box.sandbox.url}/`, { headers: { ...backOfficeAuth, cookie: `kavrino_office=${chosen}` } });
    const issued = /kavrino_office=([^;]+)/.exec(String(page.headers['set-cookie']))?.[1];
    assert.ok(issued !== undefined && issued !== chosen, 'a new id in place of the chosen one');
    const token = /name="_token" value="([^"]+)"/.exec(page.text)![1]!;
    const fixed = await submit(
      box,
      BACK_OFFICE_PATHS.changeStatus,
      { no_resi: 'KVR2612190001', status: 'X' },
      { cookie: `kavrino_office=${chosen}`, token },
    );
    assert.equal(fixed.status, 403, "the chosen id's forms are refused");
  });

  test('a form token expires; a page loaded again gives a fresh one', async () => {
    const own = await openSession(box);
    box.advanceClock(DEFAULT_LIMITS.formTokenLifetimeS * 1000);
    const late = await submit(box, BACK_OFFICE_PATHS.changeStatus, { no_resi: 'KVR2612190001', status: 'X' }, own);
    assert.equal(late.status, 403);
    assert.match(late.text, /kedaluwarsa/);
    assert.equal(
      (await submit(box, BACK_OFFICE_PATHS.changeStatus, { no_resi: 'KVR2612190001', status: 'X' }, await openSession(box))).status,
      303,
    );
  });

  test("the app's credential opens none of it", async () => {
    for (const path of ['/', BACK_OFFICE_PATHS.live]) assert.equal((await box.get(path, appAuth)).status, 401, path);
    assert.equal((await submit(box, BACK_OFFICE_PATHS.reset, {}, session, appAuth)).status, 401);
  });
});

describe('back-office actions', () => {
  let box: TestSandbox;
  let session: Session;
  beforeEach(async () => {
    await box?.close();
    box = await startTestSandbox();
    session = await openSession(box);
  });
  after(() => box.close());

  /** Sends a form that must be refused: its status, its Indonesian text on the page, and not one row written. */
  async function refused(path: string, fields: Record<string, string>, status: number, text: RegExp) {
    const before = await stamp(box);
    const answer = await submit(box, path, fields, session);
    assert.equal(answer.status, status, `${JSON.stringify(fields)}: ${answer.text.slice(0, 200)}`);
    assert.match(answer.text, /<p class="notice problem" role="alert">Tidak disimpan: /);
    assert.match(answer.text, text);
    assert.equal(await stamp(box), before, `${JSON.stringify(fields)} wrote nothing`);
    return answer;
  }

  async function done(path: string, fields: Record<string, string>, back = '/') {
    const answer = await submit(box, path, { kembali: back, ...fields }, session);
    assert.equal(answer.status, 303, answer.text.slice(0, 300));
    assert.equal(answer.headers.location, back);
    const page = await send(box.sandbox.url + back, { headers: { ...backOfficeAuth, cookie: session.cookie } });
    return /<p class="notice done" role="status">([^<]*)<\/p>/.exec(page.text)?.[1];
  }

  test('a package added for a courier is in their assignments at once, with a waybill of its own when none is given', async () => {
    assert.equal(
      await done(BACK_OFFICE_PATHS.addPackage, NEW_PACKAGE, '/?kurir=1'),
      'Paket KVR2612190011 ditambahkan. Aplikasi kurir menampilkannya dalam 5 detik.',
    );
    assert.equal(
      await done(BACK_OFFICE_PATHS.addPackage, { ...NEW_PACKAGE, no_resi: 'JKT-77', paket_status: '1', penerima_kontak: '+6281234567890' }),
      'Paket JKT-77 ditambahkan. Aplikasi kurir menampilkannya dalam 5 detik.',
    );
    const list = await assignments(box, '1');
    assert.deepEqual(list.slice(-2), [
      {
        kurir: '1',
        no_resi: 'KVR2612190011',
        penerima: 'Wayan Sudarsana',
        penerima_alamat: 'Jl. Pemuda No. 7, Semarang',
        penerima_kontak: '081234567890',
        status_pengiriman: 'Menunggu Antar',
        paket_status: '2',
      },
      {
        kurir: '1',
        no_resi: 'JKT-77',
        penerima: 'Wayan Sudarsana',
        penerima_alamat: 'Jl. Pemuda No. 7, Semarang',
        penerima_kontak: '+6281234567890',
        status_pengiriman: 'Menunggu Pick Up',
        paket_status: '1',
      },
    ]);
    assert.equal(
      await done(BACK_OFFICE_PATHS.addPackage, NEW_PACKAGE),
      'Paket KVR2612190012 ditambahkan. Aplikasi kurir menampilkannya dalam 5 detik.',
    );
  });

  test('a package that is not whole is refused with what is wrong, and the form keeps what was typed', async () => {
    const cases: [Partial<typeof NEW_PACKAGE>, number, RegExp][] = [
      [{ penerima: '   ' }, 400, /Nama penerima wajib diisi\./],
      [{ penerima_alamat: '' }, 400, /Alamat penerima wajib diisi\./],
      [{ penerima: 'A'.repeat(101) }, 400, /Nama penerima paling panjang 100 karakter\./],
      [{ penerima_alamat: 'Jl. Satu\nJl. Dua' }, 400, /Alamat penerima tidak boleh berisi baris baru/],
      [{ penerima_kontak: 'telepon saya' }, 400, /Kontak penerima harus nomor telepon/],
      [{ penerima_kontak: '0812' }, 400, /Kontak penerima harus nomor telepon/],
      [{ paket_status: '3' }, 400, /Jenis tugas harus salah satu dari: 1, 2\./],
      [{ kurir: '' }, 400, /Pilih kurirnya\./],
      [{ kurir: '99' }, 404, /Kurir itu tidak ada/],
      [{ no_resi: 'KVR2612190001' }, 409, /Nomor resi KVR2612190001 sudah dipakai paket lain\./],
      [{ no_resi: 'KVR_1' }, 400, /Nomor resi hanya boleh berisi huruf, angka dan tanda minus\./],
      [{ no_resi: 'K'.repeat(41) }, 400, /Nomor resi paling panjang 40 karakter\./],
    ];
    for (const [change, status, text] of cases) {
      const answer = await refused(BACK_OFFICE_PATHS.addPackage, { ...NEW_PACKAGE, penerima: 'Ketut <b>Ayu</b>', ...change }, status, text);
      if (!('penerima' in change))
        assert.ok(answer.text.includes('value="Ketut &lt;b&gt;Ayu&lt;/b&gt;"'), 'typed name is back in the form, escaped');
    }
    assert.equal((await assignments(box, '1')).length, 4);
  });

  test("reassigning moves a package into the other courier's list; changing its status shows in the app", async () => {
    assert.equal(
      await done(BACK_OFFICE_PATHS.reassign, { no_resi: 'KVR2612190003', kurir: '2' }),
      'Paket KVR2612190003 dipindahkan ke kurir lain.',
    );
    assert.ok(!(await assignments(box, '1')).some((p) => p.no_resi === 'KVR2612190003'));
    assert.ok((await assignments(box, '2')).some((p) => p.no_resi === 'KVR2612190003'));
    assert.equal(
      await done(BACK_OFFICE_PATHS.changeStatus, { no_resi: 'KVR2612190003', status: 'Ditahan di gudang' }),
      'Status paket KVR2612190003 diubah.',
    );
    assert.equal((await assignments(box, '2')).find((p) => p.no_resi === 'KVR2612190003')?.status_pengiriman, 'Ditahan di gudang');

    await refused(BACK_OFFICE_PATHS.reassign, { no_resi: 'KVR0000000000', kurir: '2' }, 404, /Paket KVR0000000000 tidak ada/);
    await refused(BACK_OFFICE_PATHS.reassign, { no_resi: 'KVR2612190003', kurir: '42' }, 404, /Kurir itu tidak ada/);
    await refused(BACK_OFFICE_PATHS.reassign, { no_resi: 'KVR2612190003', kurir: 'dua' }, 400, /Pilih kurir baru\./);
    await refused(BACK_OFFICE_PATHS.changeStatus, { no_resi: 'KVR2612190003', status: ' ' }, 400, /Status wajib diisi\./);
    await refused(BACK_OFFICE_PATHS.changeStatus, { no_resi: '', status: 'Siap' }, 400, /Nomor resi wajib diisi\./);
  });

  test("a change's result shows beside the row it changed, and at the top when that row is not on the page", async () => {
    const resultAfterRow = async (path: string, fields: Record<string, string>, row: RegExp) => {
      await submit(box, path, { kembali: '/', ...fields }, session);
      const page = (await send(box.sandbox.url + '/', { headers: { ...backOfficeAuth, cookie: session.cookie } })).text;
      const notice = page.indexOf('<p class="notice done" role="status">');
      assert.ok(notice >= 0, `${path}: its result is on the page`);
      const top = notice < page.indexOf('Gangguan kurirstatus');
      const rowAt = page.search(row);
      return {
        top,
        besideRow:
          rowAt >= 0 && notice > rowAt && !page.slice(rowAt, notice).includes('</section>') && !/<tr>/.test(page.slice(rowAt + 4, notice)),
      };
    };
    assert.deepEqual(
      await resultAfterRow(
        BACK_OFFICE_PATHS.changeStatus,
        { no_resi: 'KVR2612190003', status: 'Ditahan' },
        /<tr>\s*<td><b>KVR2612190003<\/b>/,
      ),
      { top: false, besideRow: true },
    );
    assert.deepEqual(await resultAfterRow(BACK_OFFICE_PATHS.changeRole, { id: '2', peran: 'staff' }, /<h3>Siti Rahmawati /), {
      top: false,
      besideRow: true,
    });
    assert.deepEqual(await resultAfterRow(BACK_OFFICE_PATHS.removePackage, { no_resi: 'KVR2612190004' }, /KVR2612190004/), {
      top: true,
      besideRow: false,
    });
  });

  test('removing a package takes its reports and photos with it, files included', async () => {
    await box.post('kurirstatus', { noresi: 'KVR2612190003', kurir: '1', desc: 'Siap Antar', lat: 'null', lng: 'null' });
    await box.post('do_upload_mobile', { image: realJpeg(32, 32).toString('base64'), name: 'KVR2612190003_FOTO' });
    const photoFolder = join(box.dir, 'data', 'photos');
    assert.equal(readdirSync(photoFolder).length, 1);

    assert.equal(await done(BACK_OFFICE_PATHS.removePackage, { no_resi: 'KVR2612190003' }), 'Paket KVR2612190003 dihapus.');
    for (const table of ['packages', 'status_events', 'photos']) {
      assert.deepEqual(box.query(`SELECT * FROM ${table} WHERE no_resi = 'KVR2612190003'`), [], table);
    }
    assert.deepEqual(readdirSync(photoFolder), []);
    await refused(BACK_OFFICE_PATHS.removePackage, { no_resi: 'KVR2612190003' }, 404, /tidak ada \(lagi\)/);
  });

  test('a courier added with an e-mail signs in with it; one with a phone number gets codes; a role change reaches the sign-in answer', async () => {
    assert.equal(
      await done(BACK_OFFICE_PATHS.addCourier, {
        nama: 'Joko Widodo',
        email: 'joko@kavrino.test',
        sandi: 'rahasia1',
        nohp: '',
        peran: 'staff',
      }),
      'Kurir #4 ditambahkan.',
    );
    assert.deepEqual((await box.post('authmobile', { email: 'joko@kavrino.test', password: 'rahasia1' })).json, {
      role: 'staff',
      id: '4',
      email: 'joko@kavrino.test',
    });
    assert.equal(
      await done(BACK_OFFICE_PATHS.addCourier, { nama: 'Putu', email: '', sandi: '', nohp: '+62 813-1111-2222', peran: 'staff' }),
      'Kurir #5 ditambahkan.',
    );
    assert.deepEqual(box.query('SELECT phone, password_hash FROM couriers WHERE id = 5'), [{ phone: '081311112222', password_hash: null }]);
    await box.post('generateotp', { nohp: '081311112222' });
    assert.deepEqual((await box.post('checkotp', { otp: box.lastSentCode() })).json, { role: 'staff', id: '5', email: '' });

    assert.equal(await done(BACK_OFFICE_PATHS.changeRole, { id: '4', peran: 'admin' }), 'Peran kurir #4 diubah.');
    assert.equal((await box.post('authmobile', { email: 'joko@kavrino.test', password: 'rahasia1' })).json.role, 'admin');
  });

  test('a courier who could not sign in, or who is already there, is refused', async () => {
    const courier = { nama: 'Rahmat', email: 'rahmat@kavrino.test', sandi: 'rahasia1', nohp: '', peran: 'staff' };
    const cases: [Partial<typeof courier>, number, RegExp][] = [
      [{ nama: '' }, 400, /Nama kurir wajib diisi\./],
      [{ email: '', sandi: '' }, 400, /Isi e-mail \(dengan sandi\) atau nomor HP/],
      [{ sandi: '' }, 400, /Sandi wajib diisi, paling sedikit 6 karakter/],
      [{ sandi: '12345' }, 400, /Sandi wajib diisi, paling sedikit 6 karakter/],
      [{ email: '', nohp: '081311112222' }, 400, /Sandi hanya dipakai untuk masuk dengan e-mail/],
      [{ email: 'rahmat-at-kavrino' }, 400, /E-mail tidak terbaca sebagai alamat e-mail/],
      [{ nohp: '12345' }, 400, /Nomor HP harus nomor Indonesia/],
      [{ peran: 'root' }, 400, /Peran harus salah satu dari: staff, admin\./],
      [{ email: DEMO_EMAIL_SIGN_IN.email.toUpperCase() }, 409, /E-mail KURIR@KAVRINO\.TEST sudah dipakai kurir lain\./],
      [{ nohp: '+62 812-3456-7890' }, 409, /Nomor HP 081234567890 sudah dipakai kurir lain\./],
    ];
    for (const [change, status, text] of cases) {
      const answer = await refused(BACK_OFFICE_PATHS.addCourier, { ...courier, ...change }, status, text);
      assert.ok(!answer.text.includes('rahasia1'), 'a typed password is never sent back');
    }
    await refused(BACK_OFFICE_PATHS.changeRole, { id: '1', peran: 'boss' }, 400, /Peran harus salah satu dari/);
    await refused(BACK_OFFICE_PATHS.changeRole, { id: '77', peran: 'admin' }, 404, /Kurir itu tidak ada/);
    assert.equal(box.query('SELECT COUNT(*) AS n FROM couriers')[0].n, 3);
  });

  test('reset brings back the seed: changes, reports, positions, photos and codes go', async () => {
    const seeded = box.query('SELECT * FROM packages ORDER BY no_resi');
    const seededCouriers = box.query('SELECT id, name, role, email, phone FROM couriers ORDER BY id');
    await done(BACK_OFFICE_PATHS.addPackage, NEW_PACKAGE);
    await done(BACK_OFFICE_PATHS.addCourier, { nama: 'Joko', email: 'joko@kavrino.test', sandi: 'rahasia1', peran: 'staff' });
    await done(BACK_OFFICE_PATHS.changeRole, { id: '1', peran: 'admin' });
    await box.post('kurirstatus', { noresi: 'KVR2612190002', kurir: '2', desc: 'Siap Pick Up', lat: 'null', lng: 'null' });
    await box.post('kurirstatus', { noresi: 'KVR2612190004', kurir: '1', desc: 'Selesai Antar', lat: '-6.2', lng: '106.8' });
    await box.post('gpsupdate', { kurir: '1', lat: '-6.2', lng: '106.8' });
    await box.post('do_upload_mobile', { image: realJpeg(16, 16).toString('base64'), name: 'KVR2612190004' });
    await box.post('generateotp', { nohp: '081234567890' });

    assert.equal(await done(BACK_OFFICE_PATHS.reset, {}), 'Data demo dikembalikan seperti awal.');
    assert.deepEqual(box.query('SELECT * FROM packages ORDER BY no_resi'), seeded);
    assert.deepEqual(box.query('SELECT id, name, role, email, phone FROM couriers ORDER BY id'), seededCouriers);
    for (const table of ['positions', 'photos', 'otp_codes', 'otp_sends']) assert.deepEqual(box.query(`SELECT * FROM ${table}`), [], table);
    assert.equal(box.query('SELECT COUNT(*) AS n FROM status_events')[0].n, 6, 'only the seeded reports');
    assert.deepEqual(readdirSync(join(box.dir, 'data', 'photos')), []);
    assert.equal(
      (await box.post('authmobile', { email: DEMO_EMAIL_SIGN_IN.email, password: DEMO_EMAIL_SIGN_IN.password })).json.role,
      'staff',
    );
    assert.ok(!(await box.get('/')).text.includes('class="code"'), 'no pending code is shown');
  });

  test('an action that fails part-way leaves all of it unwritten', async () => {
    await box.post('kurirstatus', { noresi: 'KVR2612190003', kurir: '1', desc: 'Siap Antar', lat: 'null', lng: 'null' });
    const snapshot = () => ['couriers', 'packages', 'status_events'].map((table) => box.query(`SELECT * FROM ${table} ORDER BY rowid`));
    const before = snapshot();
    // A write the database turns down at the very end of each action, as a full disk would.
    const writer = new Database(box.dbPath);
    writer.exec(`CREATE TRIGGER fail_seed BEFORE INSERT ON status_events WHEN NEW.courier_id = 2 BEGIN SELECT RAISE(ABORT, 'disk full'); END;
                 CREATE TRIGGER fail_remove BEFORE DELETE ON packages BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    try {
      assert.equal((await submit(box, BACK_OFFICE_PATHS.reset, {}, session)).status, 500);
      assert.equal((await submit(box, BACK_OFFICE_PATHS.removePackage, { no_resi: 'KVR2612190003' }, session)).status, 500);
    } finally {
      writer.exec('DROP TRIGGER fail_seed; DROP TRIGGER fail_remove;');
      writer.close();
    }
    assert.deepEqual(snapshot(), before);
  });

  test('names with markup, from a phone or a form, are shown as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    await done(BACK_OFFICE_PATHS.addCourier, { nama: `Kurir ${markup}`, email: 'x@kavrino.test', sandi: 'rahasia1', peran: 'staff' });
    await done(BACK_OFFICE_PATHS.addPackage, {
      ...NEW_PACKAGE,
      penerima: `Ibu ${markup}`,
      penerima_alamat: `"><script>alert(2)</script>`,
      kurir: '4',
    });
    await done(BACK_OFFICE_PATHS.changeStatus, { no_resi: 'KVR2612190011', status: `</td>${markup}` });
    await box.post('gpsupdate', { kurir: '4', lat: '-6.2', lng: '106.8' });
    const page = (await box.get('/')).text;
    assert.ok(!page.includes('<img src=x') && !page.includes('<script>alert'), 'no markup of theirs is live');
    assert.ok(page.includes('Kurir &lt;img src=x onerror=alert(1)&gt;'));
    assert.ok(page.includes('&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;'));
    assert.ok(page.includes('aria-label="Jejak Kurir &lt;img src=x onerror=alert(1)&gt;: 1 posisi'), "the track's label too");
    assert.ok(page.includes('value="&lt;/td&gt;&lt;img src=x onerror=alert(1)&gt;"'), 'and the status field');
  });

  test('a body of other shapes is read as fields left out, never as a fault', async () => {
    const json = (body: string) =>
      send(box.sandbox.url + BACK_OFFICE_PATHS.addPackage, {
        method: 'POST',
        headers: { ...backOfficeAuth, cookie: session.cookie, 'content-type': 'application/json' },
        body,
      });
    const numbers = await json(JSON.stringify({ _token: session.token, ...NEW_PACKAGE, penerima: 5, kurir: 1 }));
    assert.equal(numbers.status, 400);
    assert.match(numbers.text, /Nama penerima wajib diisi\./);
    assert.equal((await json(JSON.stringify([session.token]))).status, 403);
  });

  test('a form posts back only to the back office itself', async () => {
    for (const back of ['https://evil.example/', '//evil.example/', '/photos/1', '/\\evil.example']) {
      const answer = await submit(box, BACK_OFFICE_PATHS.changeStatus, { kembali: back, no_resi: 'KVR2612190001', status: 'X' }, session);
      assert.equal(answer.headers.location, '/', back);
    }
  });

  test('a return address no header can carry goes back to the page, and the sandbox keeps serving', async () => {
    const backs: [string, string][] = [
      ['a line break', '/?kurir=1\r\nSet-Cookie: taken=1'],
      ['a bare line feed', '/?resi=\nX'],
      ['a character outside Latin-1', '/?status=Selesai\u2014Antar'],
      ['a control character', '/?resi=\u0007'],
    ];
    for (const [what, back] of backs) {
      const answer = await submit(box, BACK_OFFICE_PATHS.changeStatus, { kembali: back, no_resi: 'KVR2612190001', status: 'X' }, session);
      assert.deepEqual([answer.status, answer.headers.location, answer.headers['set-cookie']], [303, '/', undefined], what);
      assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200, `still serving after ${what}`);
    }
  });
});

describe('back-office search, live state and tracks', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox({ limits: { pageSize: 2 } });
  });
  after(() => box.close());
  const waybills = (text: string) => [...text.matchAll(/<b>([A-Z0-9-]+)<\/b>/g)].map((m) => m[1]);

  test('packages are found by part of the waybill, by courier and by status, and the page links keep the filter', async () => {
    const find = async (query: string) => waybills((await box.get(`/?${query}`)).text);
    assert.deepEqual(await find('resi=kvr261219001'), ['KVR2612190010']);
    assert.deepEqual(await find('kurir=2&page=1'), ['KVR2612190010', 'KVR2612190009']);
    assert.deepEqual(await find('kurir=2&page=2'), ['KVR2612180011', 'KVR2612180012']);
    assert.deepEqual(await find('status=selesai%20antar'), ['KVR2612180012', 'KVR2612170007']);
    assert.deepEqual(await find('kurir=2&status=Selesai'), ['KVR2612180011', 'KVR2612180012']);
    assert.deepEqual(await find('resi=%25'), [], 'a % is a character, not a pattern');
    const page = (await box.get('/?kurir=1&status=Selesai')).text;
    assert.match(page, /Halaman 1 dari 2/);
    assert.ok(page.includes('<a href="/?kurir=1&amp;status=Selesai&amp;page=2">Lebih lama ›</a>'));
    assert.ok(page.includes('name="kembali" value="/?kurir=1&amp;status=Selesai"'), 'forms come back to the same search');
    assert.match((await box.get('/?resi=TIDAKADA')).text, /Tidak ada paket yang cocok\./);
    for (const query of ['kurir=abc', 'kurir=0', `status=${'x'.repeat(101)}`, 'resi=a&resi=b']) {
      assert.equal((await box.get(`/?${query}`)).status, 400, query);
    }
  });

  test('the live state moves with every report, position and photo and tells when the last came in', async () => {
    const first = (await box.get(BACK_OFFICE_PATHS.live)).json;
    assert.equal(first.changedAt, '2026-12-18 18:03:00 WIB', 'the newest seeded report: 20 hours before start');
    box.advanceClock(65_000);
    await box.post('gpsupdate', { kurir: '1', lat: '-6.2', lng: '106.8' });
    const second = (await box.get(BACK_OFFICE_PATHS.live)).json;
    assert.notEqual(second.stamp, first.stamp);
    assert.equal(second.changedAt, '2026-12-19 14:04:05 WIB');
    assert.equal((await box.get(BACK_OFFICE_PATHS.live)).json.stamp, second.stamp, 'reading changes nothing');
    await box.post('kurirstatus', { noresi: 'KVR2612190001', kurir: '1', desc: 'Siap Pick Up', lat: 'null', lng: 'null' });
    assert.notEqual((await box.get(BACK_OFFICE_PATHS.live)).json.stamp, second.stamp);
    const page = (await box.get('/')).text;
    assert.match(page, /<main data-stamp="[^"]+" data-poll-ms="2000" data-live-url="\/office\/live">/);
    assert.match(page, /Perubahan terakhir: <span id="last-change">2026-12-19 14:04:05 WIB<\/span>/);
  });

  test('the page runs only its own script, which the sandbox serves', async () => {
    const page = await box.get('/');
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    assert.equal((page.text.match(/<script/g) ?? []).length, 1);
    const script = await box.get(BACK_OFFICE_PATHS.script);
    assert.equal(script.contentType, 'text/javascript; charset=utf-8');
    assert.match(script.text, /data-live|querySelectorAll\('\[data-live\]'\)/);
  });
});
