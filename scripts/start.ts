// npm start: one command from a fresh clone to the whole app running against the local sandbox.
import { randomBytes } from 'node:crypto';

import { DEMO_EMAIL_SIGN_IN, DEMO_NON_STAFF_SIGN_IN, DEMO_PHONE_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { PHOTO_FAILURE_PATH } from '../sandbox/failures/photoFailure.js';
import { STATUS_FAILURE_PATH } from '../sandbox/failures/statusFailure.js';
import { closeOnSignal } from '../sandbox/plumbing/closeOnSignal.js';
import { startFailureText } from '../sandbox/plumbing/startFailure.js';
import { startSandbox } from '../sandbox/server.js';
import { readSandboxSettings } from '../sandbox/settings.js';
import { exportApp } from './webExport.js';

/**
 * A credential made for this run, unless one was given. The app's is shared by the app build and
 * the sandbox; the operator's opens the back office, which the app's does not.
 */
function ensureCredential(env: NodeJS.ProcessEnv, userSetting: string, passwordSetting: string, userPrefix: string): void {
  const user = env[userSetting];
  const password = env[passwordSetting];
  if (!user !== !password) throw new Error(`set both ${userSetting} and ${passwordSetting}, or neither`);
  env[userSetting] = user || `${userPrefix}-${randomBytes(3).toString('hex')}`;
  env[passwordSetting] = password || randomBytes(18).toString('base64url');
}

async function main(): Promise<void> {
  ensureCredential(process.env, 'KAVRINO_BASIC_AUTH_USER', 'KAVRINO_BASIC_AUTH_PASSWORD', 'kurir');
  ensureCredential(process.env, 'SANDBOX_OPERATOR_USER', 'SANDBOX_OPERATOR_PASSWORD', 'operator');
  const settings = readSandboxSettings(process.env);
  // Started before the build so a taken port fails at once and the bundle gets the real address.
  const sandbox = await startSandbox(settings).catch((error: unknown) => {
    throw new Error(startFailureText(error, settings.port));
  });
  closeOnSignal(sandbox.close);
  process.env.KAVRINO_API_BASE_URL = sandbox.apiBaseUrl;
  try {
    await exportApp('web', settings.webRoot, process.env, { treeShaking: true });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  const { basicUser, basicPassword, operatorUser, operatorPassword } = settings;
  console.log(`
Kavrino berjalan.
  Aplikasi (web):   ${sandbox.appUrl}
  Back office:      ${sandbox.url}/   (operator: ${operatorUser} / ${operatorPassword})
  API:              ${sandbox.apiBaseUrl}   (Basic aplikasi: ${basicUser} / ${basicPassword})
  Gangguan laporan: ${sandbox.url}${STATUS_FAILURE_PATH}   (kurirstatus: ${settings.kurirstatusFailure}; atur di sini atau SANDBOX_KURIRSTATUS_FAILURE)
  Gangguan foto:    ${sandbox.url}${PHOTO_FAILURE_PATH}   (do_upload_mobile: ${settings.photoFailure}, macet setelah ${settings.photoStallKb} kB; atur di sini atau SANDBOX_PHOTO_FAILURE, SANDBOX_PHOTO_STALL_KB)

Akun demo:
  E-mail:           ${DEMO_EMAIL_SIGN_IN.email} / ${DEMO_EMAIL_SIGN_IN.password}
  Nomor HP:         ${DEMO_PHONE_SIGN_IN.phone}  (kode OTP "dikirim lewat WA" muncul di konsol ini dan di halaman back office)
  Bukan staff:      ${DEMO_NON_STAFF_SIGN_IN.email} / ${DEMO_NON_STAFF_SIGN_IN.password}  (harus ditolak aplikasi)

Ctrl-C untuk berhenti.
`);
}

main().catch((error: unknown) => {
  console.error(`npm start gagal: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
