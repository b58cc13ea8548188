/*
 * Builds and runs the whole sandbox server: it checks the credentials, opens and seeds the
 * database, and creates the shared domain objects. It then registers the API, the web app and the
 * back office on one Fastify instance and listens on the loopback address. The realms work on the
 * same store, photos and failure switches, so a change made through one shows in the others. The
 * order matters: data is prepared and hooks are in place before the port opens, and closing stops
 * the server before the decoder and the database.
 */
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';

import Fastify, { type FastifyError } from 'fastify';

import { createBackOfficeChanges } from './domain/backOfficeChanges.js';
import { createBackOfficeView } from './domain/backOfficeView.js';
import { createCourierAddresses } from './domain/courierAddresses.js';
import { createCredentialThrottle } from './domain/credentialThrottle.js';
import { createOneTimeCodes } from './domain/oneTimeCodes.js';
import { scryptCost } from './domain/passwords.js';
import { createProofPhotos } from './domain/proofPhotos.js';
import { seedIfEmpty } from './domain/seed.js';
import { createSignInThrottle } from './domain/signInThrottle.js';
import { createStatusReports } from './domain/statusReports.js';
import { openStore } from './domain/store.js';
import { createPhotoFailureSwitch, DEFAULT_PHOTO_STALL_KB, type PhotoFailure } from './failures/photoFailure.js';
import { createStatusFailureSwitch, type StatusFailure } from './failures/statusFailure.js';
import { createJpegDecoder } from './jpeg/jpegDecoder.js';
import { compressAnswers } from './plumbing/answerCompression.js';
import { basicAuthChecker } from './plumbing/basicAuth.js';
import { type Clock, systemClock } from './plumbing/clock.js';
import { capConnections } from './plumbing/connectionCap.js';
import { DISK_FULL_TEXT, isDiskFull } from './plumbing/diskFull.js';
import { createDiskReserve } from './plumbing/diskReserve.js';
import { guardHeaders } from './plumbing/headerGuard.js';
import { DEFAULT_LIMITS, type SandboxLimits } from './plumbing/limits.js';
import { Refusal } from './plumbing/refusal.js';
import { createUploadSlots } from './plumbing/uploadSlots.js';
import { createWorkQueue } from './plumbing/workQueue.js';
import { API_REALM_PREFIX, apiRealm } from './realms/api/plugin.js';
import { API_PREFIX } from './realms/api/routes.js';
import { createBackOfficeActions } from './realms/backOffice/actions.js';
import { backOfficeRealm } from './realms/backOffice/plugin.js';
import { createBackOfficeSessions } from './realms/backOffice/session.js';
import { webAppRealm } from './realms/webApp/plugin.js';
import { WEB_APP_PREFIX } from './realms/webApp/routes.js';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  /**
   * Its folder also holds the photos folder and the disk reserve, so two sandboxes need separate
   * folders, not just separate file names.
   */
  dbPath: string;
  /** The app's credential: it opens the API only, and every copy of the app carries it. */
  basicUser: string;
  basicPassword: string;
  /** The operator's credential: it opens the back-office page and the photos only. */
  operatorUser: string;
  operatorPassword: string;
  webRoot: string;
  /** Defaults for those not given. */
  limits?: Partial<SandboxLimits>;
  /** How `kurirstatus` fails at start; 'off' (the default) takes reports normally. */
  kurirstatusFailure?: StatusFailure;
  photoFailure?: PhotoFailure;
  /** kB of an upload that the photo switch's stall lets through. */
  photoStallKb?: number;
  /**
   * Time source for the seed, the throttles, the one-time codes and the back office; a test can
   * pass its own to control waits and expiry.
   */
  now?: Clock;
  log?: (line: string) => void;
}

export interface Sandbox {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The app's base address: endpoint names are appended to it. */
  apiBaseUrl: string;
  appUrl: string;
  /**
   * May be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Loopback only, so other machines cannot connect.
 */
const HOST = '127.0.0.1';

/**
 * Runs before anything is opened, so a bad credential leaves no database or folder behind.
 */
function checkCredentials(options: SandboxOptions): void {
  const pairs = [
    ['Basic', options.basicUser, options.basicPassword],
    ['operator', options.operatorUser, options.operatorPassword],
  ] as const;
  for (const [what, user, password] of pairs) {
    if (!user || !password) throw new Error(`the sandbox needs a ${what} credential (user and password)`);
    // Basic authentication joins user and password with a colon and splits at the first one: user
    // "a:b" with password "c" would be read as user "a" with password "b:c".
    if (user.includes(':')) throw new Error(`a ${what} user name cannot contain ":"`);
  }
  if (options.basicPassword === options.operatorPassword) {
    throw new Error('the operator password must differ from the Basic password, which every copy of the app carries');
  }
}

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  checkCredentials(options);
  const limits: SandboxLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const clock = options.now ?? systemClock;
  const log = options.log ?? console.log;
  // The seed, the store and the back-office actions all get this one cost, so they hash passwords
  // alike.
  const cost = scryptCost(limits.scryptLog2N);

  // One queue for the whole store, so the bound on costly hashing holds across requests and not
  // per request.
  const hashing = createWorkQueue({ running: limits.scryptRunning, waiting: limits.scryptWaiting }, 'too many sign-ins being checked');
  const store = openStore(options.dbPath, limits, cost, hashing);
  const { db } = store;
  const photoFolder = join(dirname(options.dbPath), 'photos');
  const decoder = createJpegDecoder(limits);
  // The database and the decoder are already open here; whatever fails from now on must pass
  // through the catch below, which closes both.
  try {
    await seedIfEmpty(db, store, clock(), cost);
    await store.couriers.prepare();
    const { couriers, packages, throttles } = store;
    const courierAddresses = createCourierAddresses(limits, () => clock().getTime());
    const photos = createProofPhotos(store.photos, photoFolder, packages, decoder, courierAddresses, limits);
    const reserve = createDiskReserve(join(dirname(options.dbPath), 'disk-reserve'), limits.diskReserveMb);
    reserve.ensure();
    // Done before the port opens, so no upload can be half stored while files are compared with
    // rows.
    const strays = photos.sweep();
    if (strays > 0) log(`[sandbox] ${strays} photo files without a row removed`);
    const parts = {
      couriers,
      packages,
      reports: createStatusReports(db, packages, store.statusEvents),
      codes: createOneTimeCodes(db, { codes: store.otpCodes, sends: store.otpSends }, couriers, throttles, limits, clock, log),
      signIns: createSignInThrottle(throttles, limits, clock),
      positions: store.positions,
      photos,
      courierAddresses,
      uploads: createUploadSlots(limits),
      clock,
    };

    // Node rejects a header timeout longer than the request timeout, so the shorter one wins. With
    // 20 s for headers and 10 s for requests, both become 10 s and the check below runs every
    // second.
    const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
    const app = Fastify({
      bodyLimit: 64 * 1024,
      logger: false,
      connectionTimeout: limits.idleTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue headers and requests at this interval (30 s unless told).
      http: { headersTimeout, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: Math.max(10, headersTimeout / 10) },
    });
    capConnections(app.server, limits);
    // Each switch exists once and is handed to both the API and the back office, so both see the
    // same setting.
    const failures = {
      status: createStatusFailureSwitch(options.kurirstatusFailure ?? 'off'),
      photo: createPhotoFailureSwitch(options.photoFailure ?? 'off', options.photoStallKb ?? DEFAULT_PHOTO_STALL_KB),
    };
    // Closing waits for open requests, and a stalled upload would hold it up; preClose runs before
    // that wait.
    app.addHook('preClose', async () => failures.photo.cutStalled());

    guardHeaders(app, log);
    app.setErrorHandler((error: FastifyError, request, reply) => {
      // An error without a status, or with one below 400, counts as 500; Fastify's own client
      // errors, such as 413 for a large body, keep theirs.
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      const where = `${request.method} ${request.url.split('?')[0]}`;
      // A refusal is the sandbox working as designed: one line, its reason, and no stack.
      if (error instanceof Refusal) {
        // Only the load and throttle refusals are logged; the others go to the caller alone.
        if (status === 503 || status === 429) log(`[sandbox] ${where} refused ${status}: ${error.message}`);
        // The header takes whole seconds, rounded up so that nobody is told to return too early:
        // 1200 ms gives 2, and 0 ms still gives 1.
        if (error.retryAfterMs !== undefined) reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
        return reply.code(status).send({ error: error.message });
      }
      // Must come before the general branch, which would report a full disk as a plain internal
      // error.
      if (isDiskFull(error)) {
        log(`[sandbox] ${where} refused 507: ${error.message}`);
        return reply.code(507).send({ error: DISK_FULL_TEXT });
      }
      // Details of a server failure go to the log only; the caller gets a fixed text, while errors
      // below 500 pass on their message.
      if (status >= 500) log(`[sandbox] ${where} failed: ${error.stack ?? error.message}`);
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
    });

    // On the root, before the realms, so that it reaches the API's scope.
    compressAnswers(app, API_PREFIX);
    // Each realm is a scope of its own, with its own credential check before any body is read.
    await app.register(apiRealm, {
      prefix: API_REALM_PREFIX,
      parts,
      authorised: basicAuthChecker(options.basicUser, options.basicPassword),
      failures: [failures.status, failures.photo],
    });
    await app.register(webAppRealm, { webRoot: options.webRoot });
    const sessions = createBackOfficeSessions(options.operatorUser, options.operatorPassword, {
      clock,
      formTokenLifetimeS: limits.formTokenLifetimeS,
    });

    // This object and the sessions above go to both the page and the forms, which have to work on
    // the same state.
    const changes = createBackOfficeChanges(db);
    await app.register(backOfficeRealm, {
      authorised: basicAuthChecker(options.operatorUser, options.operatorPassword),
      guard: createCredentialThrottle(throttles, limits, clock),
      page: {
        view: createBackOfficeView(db, { pageSize: limits.pageSize, newest: limits.pageNewest }),
        pendingCodes: () => parts.codes.pending(limits.pageSize),
        photos: parts.photos,
        sessions,
        changes,
        livePollMs: limits.livePollMs,
      },
      forms: { actions: createBackOfficeActions(store, { cost, clock, photos, reserve }), sessions, changes, clock },
      failures: [failures.status, failures.photo],
      log,
    });

    // Last step of the start: Fastify takes no more hooks or routes once it is listening.
    await app.listen({ host: HOST, port: options.port });
    // Read from the socket and not from the options, because port 0 becomes a real number only
    // after listening.
    const url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
    let closing: Promise<void> | undefined;
    return {
      url,
      apiBaseUrl: `${url}${API_PREFIX}`,
      appUrl: `${url}${WEB_APP_PREFIX}/`,
      close: () =>
        (closing ??= app.close().then(async () => {
          await decoder.close();
          db.close();
        })),
    };
  } catch (error) {
    // The caller gets no Sandbox to close when the start fails, for example on a port in use, so
    // the resources are released here.
    await decoder.close();
    db.close();
    throw error;
  }
}
