// The row of `npm run bench:sandbox` that guesses at the operator credential from one address as
// fast as answers come, on eight kept-alive connections, while the operator signs in from another.
import { Agent, request } from 'node:http';

import { basicHeader } from '../../../sandbox/test/testSupport';
import { startSandboxProcess } from '../../harness/sandboxProcess';

const DURATION_MS = 10_000;
const CONNECTIONS = 8;

function get(url: string, authorization: string, agent: Agent | false, from?: string): Promise<number | string> {
  return new Promise((resolve) => {
    const outgoing = request(url, { headers: { authorization }, agent, localAddress: from }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode!));
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    outgoing.end();
  });
}

/** Gives whether the operator was kept out. */
export async function operatorGuesses(): Promise<boolean> {
  const operator = { user: 'operator-load', password: 'sandi-operator-bench' };
  const sandbox = await startSandboxProcess({ SANDBOX_OPERATOR_USER: operator.user, SANDBOX_OPERATOR_PASSWORD: operator.password });
  try {
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const until = Date.now() + DURATION_MS;
    const statuses: Record<string, number> = {};
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async (_, c) => {
        for (let n = 0; Date.now() < until; n++) {
          const status = await get(`${sandbox.url}/`, basicHeader(operator.user, `tebakan-${c}-${n}`), agent);
          statuses[status] = (statuses[status] ?? 0) + 1;
        }
      }),
    );
    agent.destroy();
    const own = await get(`${sandbox.url}/`, basicHeader(operator.user, operator.password), false, '127.0.0.2');
    const guesses = Object.values(statuses).reduce((a, b) => a + b, 0);
    console.log(
      `operator credential guessed from one address for ${DURATION_MS / 1000} s on ${CONNECTIONS} connections:\n` +
        `  ${guesses} guesses: ${Object.entries(statuses)
          .map(([status, count]) => `${count} × ${status}`)
          .join(', ')} (only the 401s were checked)\n` +
        `  the operator at another address meanwhile: ${own}`,
    );
    return own !== 200;
  } finally {
    await sandbox.stop();
  }
}
