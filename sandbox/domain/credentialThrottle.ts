import type { Clock } from '../plumbing/clock.js';
import type { SandboxLimits } from '../plumbing/limits.js';
import { backoff, type ThrottleStore } from './throttles.js';

/** The wait after the first wrong operator credential past the free ones; each further one doubles it. */
export const CREDENTIAL_FIRST_DELAY_MS = 1000;

/**
 * Wrong guesses at the operator credential slow down per client address, kept in the database so a
 * restart hands out no fresh budget. A right credential clears its address's failures.
 */
export function createCredentialThrottle(throttles: ThrottleStore, limits: SandboxLimits, clock: Clock) {
  const perClient = backoff(throttles, 'operator-credential-client', {
    free: limits.operatorFreeFailuresPerClient,
    firstDelayMs: CREDENTIAL_FIRST_DELAY_MS,
    maxDelayMs: limits.operatorMaxDelayPerClientS * 1000,
    forgetMs: limits.signInForgetS * 1000,
  });
  return {
    waitMs: (client: string) => perClient.waitMs(client, clock().getTime()),
    failed: (client: string) => perClient.fail(client, clock().getTime()),
    succeeded(client: string): void {
      if (perClient.failures(client, clock().getTime()) > 0) perClient.clear(client);
    },
  };
}

export type CredentialThrottle = ReturnType<typeof createCredentialThrottle>;
