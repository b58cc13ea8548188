/*
 * Covers proof photos from upload to serving, then the decoder that judges them. The HTTP tests
 * post base64 images to do_upload_mobile and compare three places: the answer, the photos table
 * and the files on disk, because a refused upload must leave neither a row nor a file. The last
 * group calls createJpegDecoder directly, to reach pixel bounds, queueing and timeouts that are
 * hard to time over HTTP. Each of those tests builds its own decoder and closes it in a finally
 * block.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEMO_EMAIL_SIGN_IN } from '../domain/demoAccounts.js';
import { MAX_PHOTO_BYTES } from '../domain/proofPhotos.js';
import { createJpegDecoder } from '../jpeg/jpegDecoder.js';
import { DEFAULT_LIMITS } from '../plumbing/limits.js';
import { jpegFraming, OTHER_CLIENT, realJpeg, startTestSandbox, type TestSandbox } from './testSupport.js';

const WAYBILL = 'KVR2612190003';

describe('proof photo upload (do_upload_mobile)', () => {
  let box: TestSandbox;
  beforeEach(async () => {
    box = await startTestSandbox();
  });
  afterEach(() => box.close());

  const upload = (image: string, name: string) => box.post('do_upload_mobile', { image, name });
  const photoFiles = () => {
    const folder = join(box.dir, 'data', 'photos');
    // The folder may not exist while no photo has been stored, and that counts as empty.
    return existsSync(folder) ? readdirSync(folder) : [];
  };

  // `encode` is set only where the image is not sent as bare base64.
  const accepted: { name: string; jpeg: Buffer; uploadName: string; encode?: (b: Buffer) => string; size: [number, number] }[] = [
    { name: 'a JPEG named by the app', jpeg: realJpeg(640, 480), uploadName: `${WAYBILL}_SELESAIANTAR`, size: [640, 480] },
    { name: 'a JPEG named by its waybill alone', jpeg: realJpeg(1, 300), uploadName: WAYBILL, size: [1, 300] },
    {
      name: 'a data URL from a browser',
      jpeg: realJpeg(1024, 768),
      uploadName: `${WAYBILL}_SIAPANTAR`,
      encode: (b) => `data:image/jpeg;base64,${b.toString('base64')}`,
      size: [1024, 768],
    },
  ];
  for (const c of accepted) {
    test(`stores ${c.name}, with its size, and serves it back`, async () => {
      const answer = await upload((c.encode ?? ((b) => b.toString('base64')))(c.jpeg), c.uploadName);
      assert.equal(answer.status, 200);
      const [width, height] = c.size.map(String);
      // The answer gives id and size as strings, while the table below holds numbers. The id is 1
      // because each test starts with an empty photos table.
      assert.deepEqual(answer.json, { status: 'OK', id: '1', no_resi: WAYBILL, width, height });
      assert.deepEqual(box.query('SELECT no_resi, upload_name, width, height, byte_length FROM photos'), [
        { no_resi: WAYBILL, upload_name: c.uploadName, width: c.size[0], height: c.size[1], byte_length: c.jpeg.length },
      ]);
      const served = await box.get('/photos/1');
      assert.equal(served.status, 200);
      assert.equal(served.contentType, 'image/jpeg');
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      // The bytes come back exactly as uploaded, so the photo is decoded to check it but not
      // re-encoded.
      assert.ok(served.bytes.equals(c.jpeg));
    });
  }

  test('the file name is made by the server, whatever the upload name holds', async () => {
    const uploadName = `${WAYBILL}_../../../escaped.jpg`;
    assert.equal((await upload(realJpeg(8, 8).toString('base64'), uploadName)).status, 200);
    const files = photoFiles();
    assert.equal(files.length, 1);
    // 36 hex digits and dashes, the length of a UUID, with nothing of the upload name in it.
    assert.match(files[0]!, /^[0-9a-f-]{36}\.jpg$/);
    assert.ok(!existsSync(join(box.dir, 'escaped.jpg')) && !existsSync(join(box.dir, '..', 'escaped.jpg')));
  });

  describe('refused uploads store nothing', () => {
    const jpeg = realJpeg(320, 240);
    const framing = jpegFraming(320, 240);
    // Drops the two bytes of the end marker.
    const withoutEnd = jpeg.subarray(0, jpeg.length - 2);
    // Cuts 13 bytes at offset 20, where jpegFraming puts the frame header. A change to that
    // helper's layout would move them.
    const noFrame = Buffer.concat([framing.subarray(0, 20), framing.subarray(33)]);
    // The segment declares a length of 0x7fff, or 32,767 bytes, in a buffer of nine.
    const truncatedSegment = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x7f, 0xff, 0x00, 0xff, 0xd9]);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // The scan data alone fills the size limit, so the headers around it push the file over.
    const oversized = jpegFraming(4000, 3000, { scanBytes: MAX_PHOTO_BYTES });
    // Everything up to the start of the image data, then a page in place of it.
    const scanStart = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    // The 14 bytes keep the scan header, so the HTML begins where compressed data belongs. With
    // the end marker added, the outer structure looks whole and only the image data is wrong.
    const htmlAfterHeaders = Buffer.concat([jpeg.subarray(0, scanStart + 14), html, Buffer.from([0xff, 0xd9])]);
    // Rounding up gives the smallest whole side whose square reaches the limit. For 12,000,000
    // pixels the root is about 3464.1, so the side is 3465 and the area 12,006,225.
    const side = Math.ceil(Math.sqrt(DEFAULT_LIMITS.photoMaxPixels));
    // A real photo with 4 MiB of APP15 segments after its start marker: it decodes, but is mostly padding.
    const app15 = Buffer.concat([Buffer.from([0xff, 0xef, 0xff, 0xff]), Buffer.alloc(0xfffd, 0x20)]);
    // A segment's length field counts its own two bytes, so 0xffff leaves 0xfffd bytes of filler.
    // Each segment is 65,537 bytes with its marker, and 64 of them make 4,194,368. They go in
    // right after the two-byte start marker.
    const padded = Buffer.concat([jpeg.subarray(0, 2), ...Array(64).fill(app15), jpeg.subarray(2)]);
    // The statuses fall into groups: 400 for a malformed request, 413 for too many bytes, 422 for
    // bytes that are not an acceptable JPEG, and 404 for an unknown waybill.
    const cases: { name: string; image: string; uploadName?: string; status: number }[] = [
      { name: 'text that is not base64', image: 'bukan-base64!', status: 400 },
      { name: 'base64 with a bad length', image: `${jpeg.toString('base64')}A`, status: 400 },
      { name: 'a PNG', image: png.toString('base64'), status: 422 },
      { name: 'a JPEG cut short (no end marker)', image: withoutEnd.toString('base64'), status: 422 },
      { name: 'a JPEG without a frame header', image: noFrame.toString('base64'), status: 422 },
      { name: 'headers of a 65535 × 65535 JPEG and no image', image: jpegFraming(65535, 65535).toString('base64'), status: 422 },
      { name: `headers over ${DEFAULT_LIMITS.photoMaxPixels} pixels`, image: jpegFraming(side, side).toString('base64'), status: 422 },
      { name: 'JPEG headers and filler in place of the image', image: framing.toString('base64'), status: 422 },
      { name: 'JPEG headers followed by HTML', image: htmlAfterHeaders.toString('base64'), status: 422 },
      { name: 'a JPEG whose segment runs past the end', image: truncatedSegment.toString('base64'), status: 422 },
      { name: 'a JPEG over the size limit', image: oversized.toString('base64'), status: 413 },
      { name: 'a body over the upload limit', image: 'A'.repeat(15 * 1024 * 1024), status: 413 },
      { name: 'a JPEG padded far beyond its pixels', image: padded.toString('base64'), status: 422 },
      {
        name: 'an upload name of an unknown waybill',
        image: jpeg.toString('base64'),
        uploadName: 'KVR0000000000_SELESAIANTAR',
        status: 404,
      },
      { name: 'an upload name that only begins like a waybill', image: jpeg.toString('base64'), uploadName: `${WAYBILL}9`, status: 404 },
      { name: 'an empty upload name', image: jpeg.toString('base64'), uploadName: '', status: 400 },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        // `??` and not `||`, so that the case with an empty upload name really sends an empty one.
        const answer = await upload(c.image, c.uploadName ?? `${WAYBILL}_SELESAIANTAR`);
        assert.equal(answer.status, c.status, answer.text);
        assert.equal(typeof answer.json?.error, 'string');
        // Row and file are both checked, since writing either one before the refusal would leave
        // it without its partner.
        assert.equal(box.query('SELECT * FROM photos').length, 0);
        assert.deepEqual(photoFiles(), []);
      });
    }
  });

  // These are sent as raw text, because an object would be serialized into valid JSON. Seven
  // million brackets still fit the body limit, so the refusal is 400 and not 413.
  const bodies: [string, string][] = [
    ['an image nested millions deep', `{"image":${'['.repeat(7_000_000)}`],
    ['a name that is an object', '{"image":"AAAA","name":{"a":"b"}}'],
    ['a list in place of the object', '[{"image":"AAAA","name":"KVR2612190003"}]'],
    ['a body that is not JSON', '{"image":"AAAA","name":"KVR2612190003"'],
  ];
  for (const [name, body] of bodies) {
    test(`a body of ${name} is refused 400 before it is parsed, and the server goes on`, async () => {
      const answer = await box.post('do_upload_mobile', body);
      assert.equal(answer.status, 400, answer.text);
      assert.equal(typeof answer.json?.error, 'string');
      // An ordinary request afterwards shows that the process survived the body.
      assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200);
    });
  }

  test('a text with escaped quotes and brackets is still a flat object', async () => {
    // Brackets inside a string must not count as nesting. The name ends in a backslash, which JSON
    // writes as two just before the closing quote; a scan that mistook that quote for an escaped
    // one would miss the end of the string.
    const answer = await box.post('do_upload_mobile', { image: realJpeg(8, 8).toString('base64'), name: `${WAYBILL}_"[{\\` });
    assert.equal(answer.status, 200, answer.text);
  });

  test('the decoded size is what is stored, and a photo within the pixel bound passes', async () => {
    const answer = await upload(realJpeg(1920, 1440).toString('base64'), WAYBILL);
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual([answer.json.width, answer.json.height], ['1920', '1440']);
  });

  test('a package takes its photo bound and refuses more, others still take theirs', async () => {
    await box.close();
    // Replaces the sandbox from beforeEach with one that has a lower bound. Assigning it to `box`
    // lets afterEach close it.
    box = await startTestSandbox({ limits: { photosPerPackage: 2 } });
    const photo = realJpeg(16, 16).toString('base64');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await upload(photo, `${WAYBILL}_SIAPANTAR`)).status);
    assert.deepEqual(statuses, [200, 200, 409]);
    assert.equal((await upload(photo, 'KVR2612190001_SIAPANTAR')).status, 200);
    // Two for the first package and one for the other: the refused third upload left no file.
    assert.equal(photoFiles().length, 3);
  });

  test('unknown photo ids are not found', async () => {
    // A well-formed id with no photo, a zero, a word and an encoded path out of the folder all get
    // the same 404.
    for (const id of ['1', '0', 'abc', '..%2Fsandbox.db']) assert.equal((await box.get(`/photos/${id}`)).status, 404, id);
  });
});

describe('photo places of a package', () => {
  let box: TestSandbox;
  beforeEach(async () => {
    // The two bounds are counted apart: up to 3 photos from the package's courier and up to 2 from
    // anyone else, so one package can hold 5.
    box = await startTestSandbox({ limits: { photosPerPackage: 3, photosPerPackageFromOthers: 2 } });
  });
  afterEach(() => box.close());

  test("a stranger with the app's credential cannot fill the places of the package's courier", async () => {
    const photo = realJpeg(16, 16).toString('base64');
    // Signing in ties the courier to this address. Uploads from both addresses carry the same app
    // credential, so the address is what sets them apart.
    const signIn = await box.post('authmobile', { email: DEMO_EMAIL_SIGN_IN.email, password: DEMO_EMAIL_SIGN_IN.password });
    assert.equal(signIn.json.id, '1');
    // The stranger must go first. If the places were shared, the stranger's two photos would leave
    // the courier only one of three.
    const senders: [string, string | undefined, number[]][] = [
      ['a stranger at another address, first', OTHER_CLIENT, [200, 200, 409]],
      ['the courier, at the address of their sign-in', undefined, [200, 200, 200, 409]],
    ];
    for (const [who, from, expected] of senders) {
      const statuses = [];
      for (let i = 0; i < expected.length; i++) {
        statuses.push((await box.post('do_upload_mobile', { image: photo, name: `${WAYBILL}_SELESAIANTAR` }, undefined, from)).status);
      }
      assert.deepEqual(statuses, expected, who);
    }
    assert.deepEqual(box.query('SELECT from_courier AS c, COUNT(*) AS n FROM photos GROUP BY c ORDER BY c'), [
      { c: 0, n: 2 },
      { c: 1, n: 3 },
    ]);
  });
});

describe('the JPEG decoder', () => {
  // A queue of one makes the overflow easy to reach; the tests override the values they are about.
  const limits = {
    photoMaxPixels: DEFAULT_LIMITS.photoMaxPixels,
    photoDecodeTimeoutMs: DEFAULT_LIMITS.photoDecodeTimeoutMs,
    photoDecodeQueue: 1,
    photoDecodeQueuePerClient: 4,
  };

  test('bounds the pixels it decodes by itself, whatever checked the headers before', async () => {
    const decoder = createJpegDecoder({ ...limits, photoMaxPixels: 100 });
    try {
      // 10 × 10 is exactly the bound of 100 and passes, while 20 × 20 is 400 and comes back as a
      // result with ok false, not as an exception.
      assert.deepEqual(await decoder.decode(realJpeg(10, 10), 'a'), { ok: true, width: 10, height: 10 });
      const over = await decoder.decode(realJpeg(20, 20), 'a');
      assert.equal(over.ok, false);
    } finally {
      await decoder.close();
    }
  });

  test('refuses more photos than its queue holds, and decodes those it took', async () => {
    const decoder = createJpegDecoder(limits);
    try {
      // The first decode starts at once and takes no place in the queue, the second fills the only
      // place, and the third finds none.
      const running = decoder.decode(realJpeg(640, 480), 'a');
      const waiting = decoder.decode(realJpeg(32, 32), 'a');
      // The refusal is thrown by the call itself and not through a rejected promise, which is why
      // this is assert.throws.
      assert.throws(
        () => decoder.decode(realJpeg(32, 32), 'a'),
        (error: { statusCode?: number }) => error.statusCode === 503,
      );
      assert.deepEqual(await running, { ok: true, width: 640, height: 480 });
      assert.deepEqual(await waiting, { ok: true, width: 32, height: 32 });
    } finally {
      await decoder.close();
    }
  });

  test('takes each address in turn and bounds what one address may have waiting', async () => {
    const decoder = createJpegDecoder({ ...limits, photoDecodeQueue: 8, photoDecodeQueuePerClient: 2 });
    try {
      const finished: string[] = [];
      const track = (name: string, client: string, jpeg: Buffer) => decoder.decode(jpeg, client).then(() => finished.push(name));
      // flood-1 runs while the other two wait and use up the client's bound of 2. The next call is
      // refused although the whole queue has room for 8.
      const all = [
        track('flood-1', 'flood', realJpeg(640, 480)),
        track('flood-2', 'flood', realJpeg(64, 64)),
        track('flood-3', 'flood', realJpeg(64, 64)),
      ];
      assert.throws(
        () => decoder.decode(realJpeg(8, 8), 'flood'),
        (error: { statusCode?: number }) => error.statusCode === 503,
      );
      all.push(track('courier', 'courier', realJpeg(64, 64)));
      await Promise.all(all);
      // The first was already running; the courier's comes before the flood's next.
      assert.deepEqual(finished, ['flood-1', 'flood-2', 'courier', 'flood-3']);
    } finally {
      await decoder.close();
    }
  });

  test('ends a decode that runs over its time, and the next photo gets a fresh worker', async () => {
    const decoder = createJpegDecoder({ ...limits, photoDecodeTimeoutMs: 500 });
    try {
      assert.equal((await decoder.decode(realJpeg(8, 8), 'a')).ok, true);
      // Six million pixels are meant to take longer than 500 ms, while the 8 × 8 photos before and
      // after finish well within it.
      const slow = await decoder.decode(realJpeg(3000, 2000), 'a');
      assert.deepEqual(slow, { ok: false, reason: 'JPEG took over 500 ms to decode' });
      // The next photo must not wait behind the decode that was given up, nor inherit its failure.
      assert.deepEqual(await decoder.decode(realJpeg(8, 8), 'a'), { ok: true, width: 8, height: 8 });
    } finally {
      await decoder.close();
    }
  });
});
