// npm run bench:sandbox: the sandbox's rows in turn, each against a sandbox process of its own.
import { carrierAddress } from './measurements/sandbox/carrierAddress';
import { heldUploads } from './measurements/sandbox/heldUploads';
import { operatorGuesses } from './measurements/sandbox/operatorGuesses';
import { photoFlood } from './measurements/sandbox/photoFlood';
import { signInFlood } from './measurements/sandbox/signInFlood';
import { thousandCouriers } from './measurements/sandbox/thousandCouriers';
import { throughput } from './measurements/sandbox/throughput';

async function main(): Promise<void> {
  // Stands outside the loop because it returns nothing and sets the exit code itself when a
  // request fails.
  await throughput();
  for (const row of [thousandCouriers, heldUploads, carrierAddress, signInFlood, photoFlood, operatorGuesses]) {
    // A row that reports failure only marks the run as failed and the next one still starts; a row
    // that throws ends the run through the catch below.
    const failed = await row();
    if (failed) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(`load run failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
