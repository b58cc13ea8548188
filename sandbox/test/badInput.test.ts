import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { DEMO_EMAIL_SIGN_IN } from '../domain/demoAccounts.js';
import { startSandbox } from '../server.js';
import {
  appAuth,
  backOfficeAuth,
  basicHeader,
  startTestSandbox,
  TEST_OPERATOR_PASSWORD,
  TEST_OPERATOR_USER,
  TEST_PASSWORD,
  TEST_USER,
  type TestSandbox,
} from './testSupport.js';

const TABLES = ['couriers', 'packages', 'status_events', 'positions', 'photos', 'otp_codes', 'otp_sends'];
const goodReport = { noresi: 'KVR2612190001', kurir: '1', desc: 'Siap Pick Up', lat: '-6.2', lng: '106.8' };

describe('refusals', () => {
  let box: TestSandbox;
  let counts: Record<string, number>;
  const rowCounts = () => Object.fromEntries(TABLES.map((t) => [t, box.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`)[0]!.n]));
  const assertRefused = (answer: { status: number; json: any; contentType: string | null }, status: number) => {
    assert.equal(answer.status, status);
    assert.equal(answer.contentType, 'application/json; charset=utf-8');
    assert.equal(typeof answer.json?.error, 'string');
    assert.deepEqual(rowCounts(), counts, 'nothing was stored');
  };

  before(async () => {
    // Many wrong credentials from one address, each checked.
    box = await startTestSandbox({ limits: { operatorFreeFailuresPerClient: 1000 } });
    counts = rowCounts();
  });
  after(async () => {
    // Still serving after everything above.
    const answer = await box.post('authmobile', { email: DEMO_EMAIL_SIGN_IN.email, password: DEMO_EMAIL_SIGN_IN.password });
    assert.equal(answer.json.role, 'staff');
    await box.close();
  });

  describe('without the right credential', () => {
    const headers: [string, Record<string, string>][] = [
      ['no Authorization header', {}],
      ['a wrong password', { authorization: basicHeader(TEST_USER, `${TEST_PASSWORD}x`) }],
      ['a wrong user', { authorization: basicHeader('kavrino', TEST_PASSWORD) }],
      ['the password alone', { authorization: `Basic ${Buffer.from(TEST_PASSWORD).toString('base64')}` }],
      ['another scheme', { authorization: `Bearer ${TEST_PASSWORD}` }],
      ['the operator password with the app user', { authorization: basicHeader(TEST_USER, TEST_OPERATOR_PASSWORD) }],
    ];
    for (const [name, header] of headers) {
      test(`${name}: endpoints, the page and photos answer 401`, async () => {
        const answer = await box.post('kurirstatus', goodReport, header);
        assertRefused(answer, 401);
        for (const path of ['/', '/photos/1', '/?page=2']) assert.equal((await box.get(path, header)).status, 401, path);
        const challenge = await fetch(`${box.sandbox.apiBaseUrl}authmobile`, { method: 'POST', headers: header });
        assert.match(challenge.headers.get('www-authenticate') ?? '', /^Basic realm=/);
      });
    }

    test("the app's credential, which every copy of the app carries, opens the API but not the back office", async () => {
      assert.equal((await box.post('getkurirdel', { kurir: '1' }, appAuth)).status, 200);
      for (const path of ['/', '/photos/1']) {
        const answer = await box.get(path, appAuth);
        assert.equal(answer.status, 401, path);
        assert.match(String(answer.headers['www-authenticate']), /realm="Kavrino back office"/);
      }
    });

    test("the operator's credential opens the back office but not the API", async () => {
      assert.equal((await box.get('/', backOfficeAuth)).status, 200);
      assertRefused(await box.post('kurirstatus', goodReport, backOfficeAuth), 401);
    });
  });

  describe('bad requests', () => {
    const cases: { name: string; endpoint?: string; body: unknown; contentType?: string; status: number }[] = [
      { name: 'malformed JSON', body: '{"kurir": "1"', status: 400 },
      { name: 'an empty body', body: '', status: 400 },
      { name: 'an array', body: '[{"kurir":"1"}]', status: 400 },
      { name: 'a JSON string', body: '"1"', status: 400 },
      { name: 'JSON null', body: 'null', status: 400 },
      { name: 'a missing field', body: { noresi: 'KVR2612190001', kurir: '1', desc: 'Siap Pick Up', lat: '-6.2' }, status: 400 },
      { name: 'a number field', body: { ...goodReport, kurir: 1 }, status: 400 },
      { name: 'a JSON null field', body: { ...goodReport, lat: null }, status: 400 },
      { name: 'an object field', body: { ...goodReport, desc: { text: 'Siap Pick Up' } }, status: 400 },
      {
        name: 'a prototype-poisoning key',
        body: '{"__proto__":{"x":1},"kurir":"1","lat":"1","lng":"1"}',
        endpoint: 'gpsupdate',
        status: 400,
      },
      { name: 'a body over 64 KB', body: { ...goodReport, desc: 'x'.repeat(70 * 1024) }, status: 413 },
      { name: 'a form body', body: 'kurir=1', contentType: 'application/x-www-form-urlencoded', status: 415 },
      { name: 'an unknown endpoint', endpoint: 'hapuspaket', body: goodReport, status: 404 },
      { name: 'an endpoint with different case', endpoint: 'KurirStatus', body: goodReport, status: 404 },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        const headers = { ...appAuth, 'content-type': c.contentType ?? 'application/json; charset=UTF-8' };
        assertRefused(await box.post(c.endpoint ?? 'kurirstatus', c.body, headers), c.status);
      });
    }

    test('another method than POST answers 405 for every endpoint', async () => {
      for (const endpoint of ['authmobile', 'getkurirdel', 'kurirstatus', 'do_upload_mobile']) {
        for (const method of ['GET', 'PUT', 'DELETE']) {
          const response = await fetch(box.sandbox.apiBaseUrl + endpoint, { method, headers: appAuth });
          assert.equal(response.status, 405, `${method} ${endpoint}`);
          assert.equal(response.headers.get('allow'), 'POST');
        }
      }
      assert.deepEqual(rowCounts(), counts);
    });

    test('a connection that sends half a body and hangs up leaves the server serving', async () => {
      await new Promise<void>((resolve) => {
        const req = request(`${box.sandbox.apiBaseUrl}kurirstatus`, {
          method: 'POST',
          headers: { ...appAuth, 'content-type': 'application/json', 'content-length': '500' },
        });
        req.on('error', () => resolve());
        req.write('{"noresi":"KVR26', () => {
          req.destroy();
          resolve();
        });
      });
      assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200);
      assert.deepEqual(rowCounts(), counts);
    });
  });
});

describe('starting', () => {
  const good = {
    basicUser: TEST_USER,
    basicPassword: TEST_PASSWORD,
    operatorUser: TEST_OPERATOR_USER,
    operatorPassword: TEST_OPERATOR_PASSWORD,
  };
  const cases: [string, Partial<typeof good>][] = [
    ['without a user', { basicUser: '' }],
    ['without a password', { basicPassword: '' }],
    ['with a colon in the user', { basicUser: 'kav:rino' }],
    ['without an operator user', { operatorUser: '' }],
    ['without an operator password', { operatorPassword: '' }],
    ['with a colon in the operator user', { operatorUser: 'op:erator' }],
    ["with the app's password as the operator's", { operatorPassword: TEST_PASSWORD }],
  ];
  for (const [name, change] of cases) {
    test(`refuses to start ${name}`, async () => {
      await assert.rejects(startSandbox({ port: 0, dbPath: '/nonexistent/never-created.db', webRoot: '/nonexistent', ...good, ...change }));
    });
  }
});
