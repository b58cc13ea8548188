// The row of `npm run bench:sandbox` that floods photo uploads from one address while a courier
// sends proof photos. A sandbox process of its own, default limits.
import { DEMO_EMAIL_SIGN_IN } from '../../../sandbox/domain/demoAccounts';
import { realJpeg } from '../../../sandbox/test/testSupport';
import { startSandboxProcess } from '../../harness/sandboxProcess';
import { type Answer, max, post, sleep, tally } from '../../harness/sandboxRequests';

/** Five uploads of 12 MP photos looping from one address while a courier elsewhere sends six proof photos. */
export async function photoFlood(): Promise<boolean> {
  const LOOPS = 5;
  const COURIER_PHOTOS = 6;
  const sandbox = await startSandboxProcess();
  try {
    const big = realJpeg(4000, 3000).toString('base64');
    const proof = realJpeg(1920, 1440).toString('base64');
    let flooding = true;
    const floodStatuses: (number | string)[] = [];
    const loops = Array.from({ length: LOOPS }, async () => {
      while (flooding)
        floodStatuses.push((await post(sandbox, 'do_upload_mobile', { image: big, name: 'KVR2612190001_SIAPPICKUP' })).status);
    });
    await sleep(2000);
    // The courier signs in from their own address, which makes their photos theirs.
    await post(sandbox, 'authmobile', { email: DEMO_EMAIL_SIGN_IN.email, password: DEMO_EMAIL_SIGN_IN.password }, { from: '127.0.0.2' });
    const courier: Answer[] = [];
    for (let i = 0; i < COURIER_PHOTOS; i++) {
      courier.push(
        await post(sandbox, 'do_upload_mobile', { image: proof, name: `KVR2612190003_SELESAIANTAR${i}` }, { from: '127.0.0.2' }),
      );
    }
    flooding = false;
    await Promise.all(loops);
    const lines = sandbox
      .output()
      .split('\n')
      .filter((line) => line.startsWith('[sandbox]'));
    const delivered = courier.filter((a) => a.status === 200).length;
    console.log(
      `${LOOPS} uploads of 12 MP photos looping from one address, a courier sending ${COURIER_PHOTOS} proof photos (1920×1440) from another:\n` +
        `  the courier: ${delivered} of ${COURIER_PHOTOS} stored (${tally(courier.map((a) => a.status))}), slowest ${(max(courier.map((a) => a.ms)) / 1000).toFixed(1)} s\n` +
        `  the flood: ${tally(floodStatuses)}\n` +
        `  log: ${lines.length} lines, ${lines.filter((line) => line.includes('failed')).length} failures with a stack`,
    );
    return delivered < COURIER_PHOTOS;
  } finally {
    await sandbox.stop();
  }
}
