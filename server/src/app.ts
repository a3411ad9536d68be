import path from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pino from 'pino';
import { LoginThrottle } from './auth/login_throttle.js';
import { purges } from './purges.js';
import type { AppConfig, VapidKeys } from './config.js';
import type { Database } from './db/types.js';
import { clientError, frameworkError, HttpError, installErrorHandler } from './errors.js';
import { maxJsonNesting, nestsDeeperThan } from './json_nesting.js';
import { memoryCounters, type LimitCounters } from './limits/counters.js';
import { createMailer } from './mail/mailer.js';
import { Postbox } from './mail/postbox.js';
import { createRepositories, type Repositories } from './repositories/index.js';
import { createServices, type Services } from './services/index.js';
import { apiDocsOptions } from './routes/api_docs.js';
import { apiRoutes } from './routes/index.js';
import { dialectOf } from './db/connection.js';
import { postgresCounters } from './limits/postgres_counters.js';
import type { FileStore } from './storage/file_store.js';
import { LocalFileStore } from './storage/local_file_store.js';
import { S3FileStore } from './storage/s3_file_store.js';
import { storeSweeps } from './storage/store_sweep.js';
import { PushQueue } from './push/push_queue.js';
import { vapidKeysOf } from './push/vapid_keys.js';
import { WebPushSender } from './push/web_push_sender.js';
import { limitUploadsPerAddress } from './storage/upload_gate.js';
import { refuseNulCharacters } from './text_guard.js';
import { compression } from './web/compression.js';
import { crossOrigin } from './web/cross_origin.js';
import { inlineScriptSources } from './web/inline_scripts.js';
import { securityHeaders } from './web/security_headers.js';
import { serveApp } from './web/serve_app.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    repos: Repositories;
    services: Services;
    files: FileStore;
    loginThrottle: LoginThrottle;
    counters: LimitCounters;
    /** The pushes of the notifications this process commits. */
    pushes: PushQueue;
    pushPublicKey: string;
    postbox: Postbox;
  }
}

/**
 * Some calls send a JSON content type with no body at all (logout): treat that as no body. A body nested deeper than
 * any of the API's is refused before it is parsed.
 */
function parseJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(body as string, maxJsonNesting)) {
      return done(new HttpError(400, `Le corps de la requête est trop imbriqué (${maxJsonNesting} niveaux au plus)`));
    }
    return parseJson(request, body as string, done);
  });
}

/**
 * Log lines reach standard output through a worker thread of pino's: the server's thread only hands each line over
 * (writing them itself, even in batches, cost a tenth of a small answer). Lines still waiting are written when the
 * process exits, crashes included; only a killed process can lose the last ones.
 */
function standardOutputThread() {
  return pino.transport({ target: 'pino/file', options: { destination: 1 } });
}

/**
 * One line per answer, written once it is sent: method, address, status, time taken and the request's id (every
 * line of a request carries it). Fastify's own pair of lines, one on arrival and one on answer, cost twice as much.
 * No header is logged, so neither the Authorization header nor its token ever is.
 */
function logEachAnswer(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, url: request.url, statusCode: reply.statusCode, responseTime: reply.elapsedTime },
      'request completed',
    );
    done();
  });
}

/** A hop count trusts that many proxies in front of the server, whatever their addresses. */
function trustedProxies(setting: AppConfig['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

function fileStore(config: AppConfig, repos: Repositories): FileStore {
  const settings = config.fileStore;
  if (settings.kind === 'local') return new LocalFileStore(config.dataDir);
  return new S3FileStore(settings, config.dataDir, repos.pendingUploads);
}

/** Web Push to the browsers' subscriptions; a native sender would join it here. */
function pushQueue(config: AppConfig, keys: VapidKeys, repos: Repositories, log: FastifyBaseLogger): PushQueue {
  const { attemptMs, retryDelaysMs } = config.push;
  return new PushQueue(
    [new WebPushSender(repos.pushSubscriptions, keys, config.push)],
    {
      attemptMs,
      retryDelaysMs,
      maxWaiting: 10_000,
      concurrency: 8,
    },
    log,
  );
}

/** In memory for one process on SQLite; in the database on PostgreSQL, where several processes may share it. */
function limitCounters(config: AppConfig, db: Kysely<Database>): LimitCounters {
  const windows = {
    loginMs: config.loginThrottle.windowMs,
    signUpMs: config.limits.signUpWindowMs,
    storageMs: config.limits.storageWindowMs,
    resetMs: config.limits.resetWindowMs,
  };
  if (dialectOf(db) === 'postgres')
    return postgresCounters(db, { ...windows, inFlightMs: 2 * config.timeLimits.requestMs });
  return memoryCounters({ ...windows, maxTracked: config.limits.maxTracked });
}

/** Builds the whole server; tests call it with the same kind of config as production. Closing it closes `db`. */
export function buildApp(config: AppConfig, db: Kysely<Database>): FastifyInstance {
  const { timeLimits } = config;
  const app = Fastify({
    logger: config.logger
      ? { level: config.logger, redact: ['req.headers.authorization'], stream: standardOutputThread() }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // Slow clients are cut off: headers, whole request and silence each have a limit (checked every second at most).
    connectionTimeout: timeLimits.idleMs,
    requestTimeout: timeLimits.requestMs,
    http: {
      headersTimeout: timeLimits.headersMs,
      connectionsCheckingInterval: Math.min(1000, timeLimits.headersMs / 2),
    },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    trustProxy: trustedProxies(config.trustProxy),
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false, allowUnionTypes: true } },
  });
  app.decorate('config', config);
  const repos = createRepositories(db, (notifications) => pushes.notify(notifications));
  app.decorate('repos', repos);
  app.decorate('services', createServices(repos, { reportsPerDay: config.limits.reportsPerDay }));
  const pushKeys = vapidKeysOf(config.push.vapidKeys, config.dataDir);
  const pushes = pushQueue(config, pushKeys, repos, app.log);
  app.decorate('pushes', pushes);
  app.decorate('pushPublicKey', pushKeys.publicKey);
  app.addHook('onClose', () => pushes.close());
  app.decorate('files', fileStore(config, repos));
  const counters = limitCounters(config, db);
  app.decorate('counters', counters);
  app.decorate('loginThrottle', new LoginThrottle(config.loginThrottle, counters.loginAttempts));
  const postbox = new Postbox(createMailer(config.mail, config.dataDir), app.log);
  app.decorate('postbox', postbox);
  app.addHook('onClose', async () => {
    await postbox.close();
    await db.destroy();
  });
  if (config.logger) logEachAnswer(app);
  installErrorHandler(app);
  parseJsonBodies(app);
  refuseNulCharacters(app);
  limitUploadsPerAddress(app, config.uploads, counters.uploadsInFlight);
  app.register(storeSweeps);

  app.register(securityHeaders, {
    inlineScripts: inlineScriptSources(path.join(config.appDistDir, 'index.html')),
  });
  app.register(crossOrigin, { extraOrigins: config.corsOrigins });
  app.register(swagger, apiDocsOptions);
  app.register(swaggerUi, { routePrefix: '/api/docs' });
  app.register(compress, { ...compression, encodings: [...compression.encodings] });
  app.register(multipart, {
    limits: {
      fileSize: config.uploads.fileSizeBytes,
      files: config.uploads.files,
      fields: 80,
      fieldSize: 64 * 1024,
      parts: config.uploads.files + 80,
    },
    throwFileSizeLimit: true,
  });
  app.register(purges, { intervalMs: config.sessions.purgeIntervalMs });
  app.register(apiRoutes, { prefix: '/api' });
  app.register(serveApp, { distDir: config.appDistDir });
  return app;
}
