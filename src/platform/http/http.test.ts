/*
 * Runs the app's own `httpClient` over a fake expo/fetch, so the checks reach from `post` down to
 * the options fetch receives. A test queues native answers with `answerNext`, posts, then compares
 * the result with the requests recorded in `fetchCalls`. Answers must be queued before the post
 * that uses them. The time-limit group replaces the clock and moves it by hand.
 */
import { answerNext, fetchCalls, type NativeAnswer, resetExpoFetch } from '../../../test/native/expo-fetch';
import { httpClient } from '.';
import type { HttpFailureKind } from './failure';
import { ANSWER_IDLE_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './fetchClient';

// Jest lifts this call above the imports, so the client is loaded with the fake already in place.
// The factory requires the module itself because the import is not yet bound when it runs.
jest.mock('expo/fetch', () => require('../../../test/native/expo-fetch'));

const URL = 'https://kantor.example/login/getkurirdel';
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Basic YXBwOnJhaGFzaWE=' };
const BODY = new TextEncoder().encode('{"kurir":"7"}');
const TEN_MINUTES = 10 * 60_000;

const text = (body: Uint8Array) => new TextDecoder().decode(body);

// Tests index `fetchCalls` from 0, so one test's requests must not remain for the next.
beforeEach(() => resetExpoFetch());

test('each request goes to expo/fetch, sending and keeping no cookies and handing every redirect back', async () => {
  const globalFetch = jest.spyOn(globalThis, 'fetch');
  answerNext({ headers: { 'Content-Type': 'application/json', 'Content-Length': '2' }, chunks: ['[', ']'] });

  const answer = await httpClient.post(URL, HEADERS, BODY);

  expect(answer.status).toBe(200);
  // Queued as `Content-Type` and read in lower case: the look-up must ignore case.
  expect(answer.header('content-type')).toBe('application/json');
  expect(text(answer.body)).toBe('[]');
  expect(fetchCalls).toEqual([
    {
      url: URL,
      init: { method: 'POST', headers: HEADERS, body: BODY, credentials: 'omit', redirect: 'manual', signal: expect.any(AbortSignal) },
    },
  ]);
  expect(globalFetch).not.toHaveBeenCalled();
});

test('a redirect within the origin is asked for with the same options, as a GET after a 302', async () => {
  answerNext({ status: 302, headers: { Location: '/login/baru' } }, { chunks: ['[]'] });

  await httpClient.post(URL, HEADERS, BODY);

  // `/login/baru` resolves against the first address. The GET drops the body and its Content-Type
  // but keeps Authorization, since the origin is the same.
  expect(fetchCalls[1]).toEqual({
    url: 'https://kantor.example/login/baru',
    init: {
      method: 'GET',
      headers: { Authorization: HEADERS.Authorization },
      credentials: 'omit',
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    },
  });
});

test.each<[string, NativeAnswer, HttpFailureKind]>([
  [
    'a body shorter than its Content-Length, which the module ends as complete',
    { headers: { 'Content-Length': '100' }, chunks: ['[{"no_resi":'] },
    'truncated',
  ],
  ['a redirect to another host', { status: 302, headers: { Location: 'https://pengalih.example/login/getkurirdel' } }, 'redirect'],
  ['a failed name look-up', { fails: 'Unable to resolve host "kantor.example"' }, 'network'],
])('%s is a failure', async (_name, native, kind) => {
  answerNext(native);
  await expect(httpClient.post(URL, HEADERS, BODY)).rejects.toMatchObject({ kind });
  // One request in each case: the redirect is refused before its target is asked, and a failure is
  // not retried.
  expect(fetchCalls).toHaveLength(1);
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a JSON request gives up when no answer comes in time, and cancels the native call', async () => {
    answerNext({ afterMs: TEN_MINUTES });
    // The catch is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = httpClient.post(URL, HEADERS, BODY).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    expect(fetchCalls[0].init.signal?.aborted).toBe(true);
  });

  test('a request with a limit of its own waits for its answer that long, and no longer', async () => {
    // Arrives at 599,999 ms, inside the limit of 600,000 but far beyond the default 60,000.
    answerNext({ afterMs: TEN_MINUTES - 1, chunks: ['ok'] });
    const waits = httpClient.post(URL, HEADERS, BODY, { timeLimitMs: TEN_MINUTES });
    await jest.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(text((await waits).body)).toBe('ok');
    expect(fetchCalls[0].init.signal?.aborted).toBe(false);

    answerNext({ afterMs: TEN_MINUTES + 1 });
    const late = httpClient.post(URL, HEADERS, BODY, { timeLimitMs: TEN_MINUTES }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(await late).toMatchObject({ kind: 'timeout', message: `no answer within ${TEN_MINUTES} ms` });
    expect(fetchCalls[1].init.signal?.aborted).toBe(true);
  });

  // With undefined the default of 60,000 ms applies. Both limits exceed the idle 30,000 ms, so the
  // stall is what ends the request.
  test.each([undefined, TEN_MINUTES])(
    'an answer that goes quiet after the headers is given up though no native read settles (time limit: %s)',
    async (timeLimitMs) => {
      answerNext({ headers: { 'Content-Length': '100' }, chunks: ['[1,'], end: 'silent' });
      const outcome = httpClient.post(URL, HEADERS, BODY, { timeLimitMs }).catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(ANSWER_IDLE_TIMEOUT_MS);
      expect(await outcome).toMatchObject({ kind: 'timeout', message: `answer stalled: no data for ${ANSWER_IDLE_TIMEOUT_MS} ms` });
      expect(fetchCalls[0].init.signal?.aborted).toBe(true);
    },
  );
});
