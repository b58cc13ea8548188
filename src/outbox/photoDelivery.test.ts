/*
 * Checks that an upload's time limit follows the size of the body actually posted, base64 and JSON
 * included, with two minutes as the floor.
 */
import { fakeHttp, TEST_CONFIG } from '../../test/fakes';
import type { PostOptions } from '../platform/http';
import { deliverPhoto, uploadTimeLimitMs } from './photoDelivery';

// 400,000 bytes at 2,048 per second take 195.3125 s, rounded up to 195,313 ms; the floor decides
// up to 245,760 bytes.
test.each([
  ['an empty body', 0, 120_000],
  ['a proof photo of 400 kB as sent', 400_000, 195_313],
  ['a 2 MB body', 2_000_000, 976_563],
])('%s may take %d ms', (_name, bytes, limit) => {
  expect(uploadTimeLimitMs(bytes)).toBe(limit);
});

test('an upload is sent with the limit its body size gives', async () => {
  const options: (PostOptions | undefined)[] = [];
  const { http } = fakeHttp(() => 200);
  const post = http.post;
  // The options are noted on the way through to the fake.
  http.post = (url, headers, body, given) => (options.push(given), post(url, headers, body, given));
  const jpeg = new Uint8Array(600_000);
  expect(await deliverPhoto(http, TEST_CONFIG, jpeg, 'JX1_SELESAIANTAR')).toEqual({ kind: 'delivered' });
  // 600 000 bytes are 800 000 in base64, plus the JSON around them.
  expect(options).toEqual([{ timeLimitMs: uploadTimeLimitMs(800_000 + '{"image":"","name":"JX1_SELESAIANTAR"}'.length) }]);
});
