import Fastify, { type FastifyError } from 'fastify';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { API_PREFIX, ENDPOINTS, registerApiRoutes } from './apiRoutes.js';
import { registerBackOfficeRoutes } from './backOfficeRoutes.js';
import { createBackOfficeView } from './backOfficeView.js';
import { basicAuthChecker } from './basicAuth.js';
import { systemClock, type Clock } from './clock.js';
import { createCouriers } from './couriers.js';
import { openDatabase } from './database.js';
import { createOneTimeCodes } from './oneTimeCodes.js';
import { createPackages } from './packages.js';
import { createPhotos } from './photos.js';
import { createPositions } from './positions.js';
import { seedIfEmpty } from './seed.js';
import { registerStatusFailureSwitch, type StatusFailure } from './statusFailure.js';
import { registerWebAppRoutes, WEB_APP_PREFIX } from './webAppRoutes.js';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  basicUser: string;
  basicPassword: string;
  webRoot: string;
  /** How `kurirstatus` fails at start; 'off' (the default) takes reports normally. */
  kurirstatusFailure?: StatusFailure;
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

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  if (!options.basicUser || !options.basicPassword) throw new Error('the sandbox needs a Basic credential (user and password)');
  if (options.basicUser.includes(':')) throw new Error('a Basic user name cannot contain ":"');
  const clock = options.now ?? systemClock;
  const log = options.log ?? console.log;

  const db = openDatabase(options.dbPath);
  try {
    await seedIfEmpty(db, clock());
    const couriers = createCouriers(db);
    const packages = createPackages(db);
    const parts = {
      couriers,
      packages,
      codes: createOneTimeCodes(db, couriers, clock, log),
      positions: createPositions(db),
      photos: createPhotos(db, join(dirname(options.dbPath), 'photos'), packages),
      clock,
    };

    const app = Fastify({ bodyLimit: 64 * 1024, logger: false });
    const authorised = basicAuthChecker(options.basicUser, options.basicPassword);
    const isPublic = (path: string) => path === WEB_APP_PREFIX || path.startsWith(`${WEB_APP_PREFIX}/`);

    // Before the body is read, so a caller without the credential cannot make us parse anything.
    app.addHook('onRequest', async (request, reply) => {
      if (isPublic(request.url.split('?')[0]!) || authorised(request.headers.authorization)) return;
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Basic realm="Kavrino sandbox", charset="UTF-8"')
        .send({ error: 'credential required' });
    });

    registerStatusFailureSwitch(app, options.kurirstatusFailure ?? 'off', log);

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) log(`[sandbox] ${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
    });

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0]!;
      const endpoint = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined;
      if (endpoint !== undefined && (ENDPOINTS as readonly string[]).includes(endpoint)) {
        return reply.code(405).header('Allow', 'POST').send({ error: 'use POST' });
      }
      return reply.code(404).send({ error: endpoint === undefined ? 'not found' : 'unknown endpoint' });
    });

    registerApiRoutes(app, parts);
    registerBackOfficeRoutes(app, { view: createBackOfficeView(db), codes: parts.codes, photos: parts.photos });
    registerWebAppRoutes(app, options.webRoot);

    await app.listen({ host: HOST, port: options.port });
    const url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
    let closing: Promise<void> | undefined;
    return {
      url,
      apiBaseUrl: `${url}${API_PREFIX}`,
      appUrl: `${url}${WEB_APP_PREFIX}/`,
      close: () => (closing ??= app.close().then(() => void db.close())),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
