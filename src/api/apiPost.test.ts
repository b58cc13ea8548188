/** @jest-environment ./test/realFetchEnvironment.js */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { realHttpClient, type Reply, startClosedServer, startLocalServer, startRawServer } from '../../test/localServer';
import type { HttpLimits } from '../platform/http/types';
import { type ApiOutcome, makeApiPost, makeApiPostOutcome } from './apiPost';
import type { AppConfig } from './config';

/**
 * The ü shows which encoding the credential is sent in: UTF-8 makes it two bytes, ISO-8859-1 one.
 * The colon in the password is allowed, since Basic authentication splits at the first colon; a
 * user name could not hold one.
 */
const USER = 'kürir';
const PASSWORD = 'rahasia:ku';

function client(base: string, limits?: Partial<HttpLimits>) {
  // The same array is handed to the callback and returned, so a test can read it after its calls
  // and see each message in order.
  const printed: string[] = [];
  const config: AppConfig = { apiBaseUrl: base, basicAuthUser: USER, basicAuthPassword: PASSWORD };
  return { apiPost: makeApiPost(config, realHttpClient(limits), (m) => printed.push(m)), printed };
}

/**
 * Looks for the plain password and for the words that would come with a copied header. The encoded
 * credential is caught through the word `Basic` in front of it, not by its own value.
 */
function expectNoSecrets(printed: string[]) {
  for (const line of printed) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toMatch(/basic|authorization/i);
  }
}

test('sends the fields in catalogue order as compact UTF-8 JSON with exactly the two headers', async () => {
  const server = await startLocalServer(() => ({ status: 200, body: 'ok' }));
  const { apiPost } = client(`${server.base}login/`);
  // The fields are given out of order on purpose: `lng` comes first here and last in the expected
  // body, so passing the caller's object straight to `JSON.stringify` would fail.
  const answer = await apiPost('kurirstatus', {
    lng: '106.8',
    desc: 'Siap "Antar"\\\n',
    noresi: 'JX1',
    lat: '-6.2',
    kurir: 'Bu Ani é 🚚',
  });
  await server.close();

  expect(answer).toBe('ok');
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.url).toBe('/login/kurirstatus');
  expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(request.headers.authorization).toBe(`Basic ${Buffer.from(`${USER}:${PASSWORD}`, 'utf8').toString('base64')}`);
  // Headers the HTTP client may add by itself. They are filtered out before the comparison, so a
  // header added by the app's code fails the test unless it is named here.
  const clientOwn = [
    'host',
    'connection',
    'content-length',
    'accept',
    'accept-encoding',
    'accept-language',
    'user-agent',
    'sec-fetch-mode',
  ];
  expect(
    Object.keys(request.headers)
      .filter((h) => !clientOwn.includes(h))
      .sort(),
  ).toEqual(['authorization', 'content-type']);
  expect(
    request.body.equals(
      Buffer.from('{"noresi":"JX1","kurir":"Bu Ani é 🚚","desc":"Siap \\"Antar\\"\\\\\\n","lat":"-6.2","lng":"106.8"}', 'utf8'),
    ),
  ).toBe(true);
});

test('appends the endpoint to the base address exactly as configured', async () => {
  const server = await startLocalServer();
  // The base has no closing slash here, so `login` and `getkurirdel` run together. A caller that
  // wants a separator has to put it in the configured address.
  await client(`${server.base}login`).apiPost('getkurirdel', { kurir: '7' });
  await server.close();
  expect(server.requests[0].url).toBe('/logingetkurirdel');
});

/**
 * One body that tells the charsets apart: these two bytes are é in UTF-8 and the two characters Ã©
 * in ISO-8859-1.
 */
const eAcute = Buffer.from([0xc3, 0xa9]);
const json = (charset?: string) => ({ 'Content-Type': charset ? `application/json; charset=${charset}` : 'application/json' });

// The phone decodes with Expo's own TextDecoder (Hermes has none), Node's fetch tests with Node's.
describe.each([
  ["Expo's TextDecoder", ExpoTextDecoder],
  ["Node's TextDecoder", NodeTextDecoder],
])('with %s, an answer with', (_decoder, Decoder) => {
  // Read while the tests are being collected, before a `beforeEach` has run, so it holds the
  // environment's own decoder and not one of the two under test.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  // The swap reaches only code that looks up the global when it decodes; a reference kept at
  // import time would go on using the old one. `configurable` lets the next hook redefine or
  // restore the property.
  beforeEach(() => Object.defineProperty(globalThis, 'TextDecoder', { value: Decoder, configurable: true, writable: true }));
  afterEach(() => original && Object.defineProperty(globalThis, 'TextDecoder', original));

  // Each row holds a name, the reply, the expected text and whether one line is printed. An empty
  // text has two meanings: an empty 200 or another status stays silent, while a 200 that can't be
  // decoded prints a line. The byte-order mark row matters because a TextDecoder drops the mark by
  // default. In the windows-1252 row byte 0x80 stays U+0080, where real windows-1252 would give €.
  test.each<[string, Reply, string, boolean]>([
    ['UTF-8 bytes without a charset read as ISO-8859-1', { status: 200, headers: json(), body: eAcute }, 'Ã©', false],
    ['charset=utf-8', { status: 200, headers: json('utf-8'), body: eAcute }, 'é', false],
    ['charset=UTF-8', { status: 200, headers: json('UTF-8'), body: eAcute }, 'é', false],
    ['charset=Utf-8', { status: 200, headers: json('Utf-8'), body: eAcute }, 'é', false],
    ['the alias csUTF8, quoted', { status: 200, headers: json('"csUTF8"'), body: eAcute }, 'é', false],
    ['an empty parameter after the charset', { status: 200, headers: json('utf-8;'), body: eAcute }, 'é', false],
    [
      'empty parameters before the charset',
      { status: 200, headers: { 'Content-Type': 'application/json;; ;charset=utf-8' }, body: eAcute },
      'é',
      false,
    ],
    [
      'a UTF-8 byte-order mark, kept',
      { status: 200, headers: json('utf-8'), body: Buffer.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]) },
      '\ufeff[]',
      false,
    ],
    ['an ISO-8859-1 alias', { status: 200, headers: json('L1'), body: Buffer.from([0xe9, 0x80]) }, 'é\u0080', false],
    ['windows-1252 falls back to ISO-8859-1', { status: 200, headers: json('windows-1252'), body: Buffer.from([0x80]) }, '\u0080', false],
    ['no Content-Type at all', { status: 200, body: eAcute }, 'Ã©', false],
    ['US-ASCII', { status: 200, headers: json('ANSI_X3.4-1968'), body: '[]' }, '[]', false],
    ['a byte above 127 under US-ASCII', { status: 200, headers: json('us-ascii'), body: eAcute }, '', true],
    ['invalid UTF-8', { status: 200, headers: json('utf-8'), body: Buffer.from([0x5b, 0xc3, 0x28, 0x5d]) }, '', true],
    ['UTF-8 cut inside a character', { status: 200, headers: json('utf-8'), body: Buffer.from([0x5b, 0xe2, 0x82]) }, '', true],
    ['a Content-Type that is not a media type', { status: 200, headers: { 'Content-Type': 'json!!' }, body: '[]' }, '', true],
    ['a parameter without a value', { status: 200, headers: { 'Content-Type': 'application/json; charset' }, body: '[]' }, '', true],
    ['200 with an empty body', { status: 200, headers: json('utf-8') }, '', false],
    ['201 with a JSON body', { status: 201, headers: json('utf-8'), body: '{"role":"staff"}' }, '', false],
    ['204', { status: 204 }, '', false],
    ['500', { status: 500, headers: json('utf-8'), body: '{"error":1}' }, '', false],
  ])('%s', async (_name, reply, expected, prints) => {
    const server = await startLocalServer(() => reply);
    const { apiPost, printed } = client(`${server.base}login/`);
    const answer = await apiPost('generateotp', { nohp: '08123' });
    await server.close();
    expect(answer).toBe(expected);
    // The count is exact, so a failure that is reported twice fails as well.
    expect(printed).toHaveLength(prints ? 1 : 0);
    expectNoSecrets(printed);
  });
});

describe('transport failures give the empty text and print a description without secrets', () => {
  // Each row holds a function, so a server is opened only when its own test runs. The cut
  // connection promises 100 bytes and sends 3, so it fails while the body is read, after a 200 has
  // already arrived. The last address fails at parsing and needs no server, hence the empty
  // `close`.
  test.each([
    ['a refused connection', startClosedServer],
    ['a malformed response', () => startRawServer('NOT HTTP AT ALL\r\n\r\n')],
    ['a connection cut after the headers', () => startRawServer('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n[1,')],
    ['an address that does not parse', async () => ({ base: 'http://[not an address/', close: async () => {} })],
  ])('%s', async (_name, start) => {
    const server = await start();
    const { apiPost, printed } = client(`${server.base}login/`);
    expect(await apiPost('checkotp', { otp: '1234' })).toBe('');
    await server.close();
    expect(printed).toHaveLength(1);
    // The endpoint name leads the line, so a log shows which call failed.
    expect(printed[0]).toMatch(/^checkotp: /);
    expectNoSecrets(printed);
  });

  test('a redirect to another origin is not followed, and says where it led', async () => {
    // The second server would answer with a valid staff login, so a followed redirect would give a
    // non-empty text. Both servers are open at once, so their origins differ.
    const elsewhere = await startLocalServer(() => ({ status: 200, headers: json('utf-8'), body: '{"role":"staff","id":"1"}' }));
    const server = await startLocalServer(() => ({ status: 302, headers: { Location: `${elsewhere.base}login/checkotp` } }));
    const { apiPost, printed } = client(`${server.base}login/`);
    expect(await apiPost('checkotp', { otp: '1234' })).toBe('');
    await Promise.all([server.close(), elsewhere.close()]);
    // No request at all may arrive there, since it could carry the courier's one-time code or the
    // credential.
    expect(elsewhere.requests).toHaveLength(0);
    // `base` ends in a slash and an origin does not, so the last character is cut off. The path of
    // the redirect is not part of the message.
    expect(printed).toEqual([`checkotp: HttpFailure: redirect to another origin refused: ${elsewhere.base.slice(0, -1)}`]);
  });

  test('a server that never answers is given up on', async () => {
    const raw = await startRawServer(null);
    // A short limit keeps the test quick, and its value comes back in the printed message checked
    // below.
    const { apiPost, printed } = client(`${raw.base}login/`, { requestTimeoutMs: 200 });
    expect(await apiPost('checkotp', { otp: '1234' })).toBe('');
    await raw.close();
    expect(printed).toEqual([expect.stringMatching(/within 200 ms/)]);
  });
});

describe('the outcome, for callers that tell the courier why nothing came back', () => {
  // Adds `login/` itself, so the rows below can pass on the bare address of whichever server they
  // start.
  const config = (base: string): AppConfig => ({ apiBaseUrl: `${base}login/`, basicAuthUser: USER, basicAuthPassword: PASSWORD });
  const replying = (reply: Reply) => () => startLocalServer(() => reply);

  // The cases that `apiPost` reduces to an empty text stay apart here: bytes that don't decode, a
  // status other than 200, and a transport failure split into network and timeout. For 429 only
  // the number is passed on, not the body.
  test.each<[string, () => Promise<{ base: string; close: () => Promise<void> }>, ApiOutcome]>([
    ['a 200 answer', replying({ status: 200, headers: json('utf-8'), body: eAcute }), { kind: 'answer', text: 'é' }],
    [
      'a 200 that does not decode',
      replying({ status: 200, headers: json('utf-8'), body: Buffer.from([0xc3, 0x28]) }),
      { kind: 'unreadable' },
    ],
    ['429', replying({ status: 429, body: 'slow down' }), { kind: 'status', status: 429 }],
    ['500', replying({ status: 500 }), { kind: 'status', status: 500 }],
    ['a refused connection', startClosedServer, { kind: 'failure', failure: 'network' }],
    ['a server that never answers', () => startRawServer(null), { kind: 'failure', failure: 'timeout' }],
  ])('%s', async (_name, start, expected) => {
    const server = await start();
    // The 200 ms limit applies to every row, but only the silent server is meant to reach it.
    // Printing is covered above, so the messages are dropped.
    const post = makeApiPostOutcome(config(server.base), realHttpClient({ requestTimeoutMs: 200 }), () => {});
    expect(await post('generateotp', { nohp: '08123' })).toEqual(expected);
    await server.close();
  });
});
