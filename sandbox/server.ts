import Fastify, { type FastifyError } from 'fastify';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { compressAnswers } from './answerCompression.js';
import { API_PREFIX, ENDPOINTS, registerApiRoutes } from './apiRoutes.js';
import { registerBackOfficeRoutes } from './backOfficeRoutes.js';
import { createBackOfficeView } from './backOfficeView.js';
import { basicAuthChecker } from './basicAuth.js';
import { systemClock, type Clock } from './clock.js';
import { capConnections } from './connectionCap.js';
import { createCouriers } from './couriers.js';
import { openDatabase } from './database.js';
import { createOfficeActions } from './officeActions.js';
import { createOfficeChanges } from './officeChanges.js';
import { registerOfficeRoutes } from './officeRoutes.js';
import { createOfficeSessions } from './officeSession.js';
import { createJpegDecoder } from './jpegDecoder.js';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits.js';
import { createOneTimeCodes } from './oneTimeCodes.js';
import { createPackages } from './packages.js';
import { scryptCost } from './passwords.js';
import { createPhotos } from './photos.js';
import { createPositions } from './positions.js';
import { Refusal } from './refusal.js';
import { seedIfEmpty } from './seed.js';
import { createSignInThrottle } from './signInThrottle.js';
import { createThrottleStore } from './throttles.js';
import { createUploadSlots } from './uploadSlots.js';
import { createWorkQueue } from './workQueue.js';
import { registerStatusFailureSwitch, type StatusFailure } from './statusFailure.js';
import { DEFAULT_PHOTO_STALL_KB, registerPhotoFailureSwitch, type PhotoFailure } from './photoFailure.js';
import { registerWebAppRoutes, WEB_APP_PREFIX } from './webAppRoutes.js';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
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
  now?: Clock;
  log?: (line: string) => void;
}

export interface Sandbox {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The app's base address: endpoint names are appended to it. */
  apiBaseUrl: string;
  appUrl: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

function checkCredentials(options: SandboxOptions): void {
  const pairs = [
    ['Basic', options.basicUser, options.basicPassword],
    ['operator', options.operatorUser, options.operatorPassword],
  ] as const;
  for (const [what, user, password] of pairs) {
    if (!user || !password) throw new Error(`the sandbox needs a ${what} credential (user and password)`);
    if (user.includes(':')) throw new Error(`a ${what} user name cannot contain ":"`);
  }
  if (options.basicPassword === options.operatorPassword) {
    throw new Error('the operator password must differ from the Basic password, which every copy of the app carries');
  }
}

/** Which credential a path needs: none for the web app, the app's for the API, the operator's for the rest. */
function realmOf(path: string): 'public' | 'api' | 'office' {
  if (path === WEB_APP_PREFIX || path.startsWith(`${WEB_APP_PREFIX}/`)) return 'public';
  return path.startsWith(API_PREFIX) ? 'api' : 'office';
}

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  checkCredentials(options);
  const limits: SandboxLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const clock = options.now ?? systemClock;
  const log = options.log ?? console.log;
  const cost = scryptCost(limits.scryptLog2N);

  const db = openDatabase(options.dbPath);
  const photoFolder = join(dirname(options.dbPath), 'photos');
  const decoder = createJpegDecoder(limits);
  try {
    await seedIfEmpty(db, clock(), cost);
    const hashing = createWorkQueue({ running: limits.scryptRunning, waiting: limits.scryptWaiting }, 'too many sign-ins being checked');
    const couriers = createCouriers(db, cost, hashing);
    const packages = createPackages(db, limits.statusReportsPerCourier);
    const throttles = createThrottleStore(db);
    const parts = {
      couriers,
      packages,
      codes: createOneTimeCodes(db, couriers, throttles, limits, clock, log),
      signIns: createSignInThrottle(throttles, limits, clock),
      positions: createPositions(db, limits.positionsPerCourier),
      photos: createPhotos(db, photoFolder, packages, decoder, limits),
      uploads: createUploadSlots(limits),
      clock,
    };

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
    const authorised = {
      api: basicAuthChecker(options.basicUser, options.basicPassword),
      office: basicAuthChecker(options.operatorUser, options.operatorPassword),
    };
    const realmName = { api: 'Kavrino sandbox API', office: 'Kavrino back office' };

    // Before the body is read, so a caller without the credential cannot make us parse anything.
    app.addHook('onRequest', async (request, reply) => {
      const realm = realmOf(request.url.split('?')[0]!);
      if (realm === 'public' || authorised[realm](request.headers.authorization)) return;
      return reply
        .code(401)
        .header('WWW-Authenticate', `Basic realm="${realmName[realm]}", charset="UTF-8"`)
        .send({ error: 'credential required' });
    });

    registerStatusFailureSwitch(app, options.kurirstatusFailure ?? 'off', log);
    registerPhotoFailureSwitch(app, options.photoFailure ?? 'off', options.photoStallKb ?? DEFAULT_PHOTO_STALL_KB, log);

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      const where = `${request.method} ${request.url.split('?')[0]}`;
      // A refusal is the sandbox working as designed: one line, its reason, and no stack.
      if (error instanceof Refusal) {
        if (status === 503 || status === 429) log(`[sandbox] ${where} refused ${status}: ${error.message}`);
        if (error.retryAfterMs !== undefined) reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
        return reply.code(status).send({ error: error.message });
      }
      if (status >= 500) log(`[sandbox] ${where} failed: ${error.stack ?? error.message}`);
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
    });

    // No other site may frame the operator's pages, whichever page sets its own policy.
    app.addHook('onSend', async (request, reply) => {
      if (realmOf(request.url.split('?')[0]!) !== 'office') return;
      const policy = reply.getHeader('content-security-policy');
      if (typeof policy === 'string' && !/frame-ancestors/.test(policy)) {
        reply.header('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
      } else if (policy === undefined && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header('Content-Security-Policy', "frame-ancestors 'none'");
      }
      reply.header('X-Frame-Options', 'DENY');
    });

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0]!;
      const endpoint = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined;
      if (endpoint !== undefined && (ENDPOINTS as readonly string[]).includes(endpoint)) {
        return reply.code(405).header('Allow', 'POST').send({ error: 'use POST' });
      }
      return reply.code(404).send({ error: endpoint === undefined ? 'not found' : 'unknown endpoint' });
    });

    compressAnswers(app, API_PREFIX);
    registerApiRoutes(app, parts);
    const sessions = createOfficeSessions(options.operatorUser, options.operatorPassword);
    const changes = createOfficeChanges(db);
    const showPage = registerBackOfficeRoutes(app, {
      view: createBackOfficeView(db, { pageSize: limits.pageSize, newest: limits.pageNewest }),
      pendingCodes: () => parts.codes.pending(limits.pageSize),
      photos: parts.photos,
      sessions,
      changes,
      livePollMs: limits.livePollMs,
    });
    registerOfficeRoutes(app, { actions: createOfficeActions(db, { cost, clock, photoFolder }), sessions, changes, showPage, clock });
    registerWebAppRoutes(app, options.webRoot);

    await app.listen({ host: HOST, port: options.port });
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
    await decoder.close();
    db.close();
    throw error;
  }
}
