import { createECDH } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from './storage/s3_file_store.js';

export interface LoginThrottleConfig {
  /** Password attempts allowed per pseudo from one client address in a window. */
  maxPerPseudoAndAddress: number;
  /** Password attempts allowed per pseudo in a window, from all addresses together. */
  maxPerPseudo: number;
  /** Password attempts allowed per client address in a window, for any pseudo (a carrier's address is shared). */
  maxPerAddress: number;
  windowMs: number;
}

/** Bounds on what one address or one account may make or store, far above what a real user does. */
export interface AbuseLimits {
  signUpsPerAddress: number;
  signUpWindowMs: number;
  /** Bytes of files one account may upload in a window. */
  storedBytesPerAccount: number;
  storageWindowMs: number;
  carsPerAccount: number;
  /** Diagnostic requests one account may send in 24 hours. */
  requestsPerDay: number;
  /** Requests of one car waiting for a specialist to take them, at once. */
  openRequestsPerCar: number;
  /** Requests one account may send to one specialist in 24 hours. */
  requestsToSpecialistPerDay: number;
  /** Reports one account may send in 24 hours. */
  reportsPerDay: number;
  /** Password reset codes one account may be sent in a window, and that one client address may ask for. */
  resetCodesPerAccount: number;
  resetCodesPerAddress: number;
  resetWindowMs: number;
  /** Keys (addresses, pseudos, accounts) remembered at most per kind of count; the oldest window goes first. */
  maxTracked: number;
}

export interface SessionLimits {
  /** Sessions a user keeps at most; a new login drops the oldest beyond it. */
  maxPerUser: number;
  /** How often expired sessions are deleted. */
  purgeIntervalMs: number;
}

export interface UploadLimits {
  fileSizeBytes: number;
  files: number;
  /** Every part of one multipart request together. */
  requestBytes: number;
  /** Multipart requests in flight from one client address. */
  perAddress: number;
  /** What is read and thrown away of a refused request's body, so that the client reads the refusal. */
  drainBytes: number;
}

/** How long a client may take: to send its headers, its whole request, or between two packets. */
export interface TimeLimits {
  headersMs: number;
  requestMs: number;
  idleMs: number;
}

/** Where uploaded files live: this machine's disk (one server process), or an S3-compatible bucket. */
export type FileStoreConfig = { kind: 'local' } | ({ kind: 's3' } & S3Settings);

export interface StoreSweep {
  /** How often a process sorts out uploads left by a stop and files let go (one process at a time). */
  intervalMs: number;
  /** Age past which an upload stored but still not committed is taken as left by a stopped process. */
  pendingUploadMs: number;
}

/** A VAPID key pair, each key in base64url: the public one a 65-byte P-256 point, the private one 32 bytes. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** Web Push: how this server signs its pushes and whom it calls. */
export interface PushConfig {
  /** Without them, a pair made once and kept in the data folder. */
  vapidKeys?: VapidKeys;
  /** A mailto: address the push services may write to. */
  subject: string;
  /** Plain http and loopback endpoints too (PUSH_ALLOW_LOCAL_ENDPOINTS=1, tests only). */
  allowLocalEndpoints: boolean;
  /** Time limit of one call to a push service. */
  attemptMs: number;
  /** The waits before each new attempt of a failed push, after which it is dropped. */
  retryDelaysMs: number[];
}

/**
 * How mail leaves: through the SMTP server of `smtpUrl` (which may hold its password: never logged nor shown), or
 * without it written as .eml files under DATA_DIR/mail.
 */
export interface MailConfig {
  smtpUrl?: string;
  from: string;
}

/** Everything the Fastify app needs; tests build the app from the same object as production. */
export interface AppConfig {
  dataDir: string;
  databaseUrl?: string;
  fileStore: FileStoreConfig;
  storeSweep: StoreSweep;
  /** Origin written into photo URLs; without it, the address the server listens on (never the request's Host). */
  publicOrigin?: string;
  /** Origins allowed to call the API from a browser, besides the packaged app's own. */
  corsOrigins: string[];
  /** Which reverse proxies are believed about the client address and https: none, a hop count, or their addresses. */
  trustProxy: false | number | string[];
  tokenTtlDays: number;
  sessions: SessionLimits;
  appDistDir: string;
  loginThrottle: LoginThrottleConfig;
  limits: AbuseLimits;
  uploads: UploadLimits;
  timeLimits: TimeLimits;
  push: PushConfig;
  mail: MailConfig;
  /** The /api/test/ routes of the browser tests (MEKA_TEST_ROUTES=1); never in production. */
  testRoutes: boolean;
  /** Request log level, or false for no log (tests). */
  logger: LogLevel | false;
}

export interface ServerSettings {
  port: number;
  host: string;
  loadDemo: boolean;
  /** One password for every demo account (browser tests); otherwise each is drawn at random. */
  demoPassword?: string;
  app: AppConfig;
}

export class ConfigError extends Error {}

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const defaultLoginThrottle: LoginThrottleConfig = {
  maxPerPseudoAndAddress: 10,
  maxPerPseudo: 100,
  maxPerAddress: 100,
  windowMs: 15 * 60 * 1000,
};
const megabyte = 1024 * 1024;
const hour = 60 * 60 * 1000;
const defaultSessionLimits: SessionLimits = { maxPerUser: 10, purgeIntervalMs: 60 * 60 * 1000 };
const defaultUploadLimits: UploadLimits = {
  fileSizeBytes: 10 * 1024 * 1024,
  files: 12,
  requestBytes: 50 * 1024 * 1024,
  perAddress: 6,
  drainBytes: 4 * 1024 * 1024,
};
/** The app gives a sign-up 180 s; a phone on a slow network gets that long for any request. */
const defaultTimeLimits: TimeLimits = { headersMs: 15_000, requestMs: 180_000, idleMs: 30_000 };

function positiveInteger(name: string, raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} doit être un nombre entier (reçu « ${raw} »).`);
  const value = Number(raw.trim());
  if (value < 1 || value > max) throw new ConfigError(`${name} doit être compris entre 1 et ${max} (reçu ${value}).`);
  return value;
}

function databaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(raw.trim())) {
    throw new ConfigError('DATABASE_URL doit commencer par postgres:// ou postgresql:// (ou rester vide pour SQLite).');
  }
  return raw.trim();
}

function publicOrigin(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ConfigError(`PUBLIC_ORIGIN n'est pas une adresse valide (reçu « ${raw} »).`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('PUBLIC_ORIGIN doit commencer par http:// ou https://.');
  }
  return url.origin;
}

/** "https://x.bj" or "capacitor://localhost": a scheme and a host, nothing after. */
function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} contient une origine invalide (reçu « ${raw} »).`);
  }
  if (!url.host || url.pathname.replace(/^\/$/, '') !== '' || url.search || url.hash || url.username) {
    throw new ConfigError(`${name} : une origine s'écrit schéma://hôte[:port], sans chemin (reçu « ${raw} »).`);
  }
  return `${url.protocol}//${url.host}`;
}

function corsOrigins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => origin('CORS_ORIGINS', item));
}

const proxyAddress = /^([0-9.]+|[0-9a-fA-F:]+)(\/\d{1,3})?$/;

function trustProxy(raw: string | undefined): false | number | string[] {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (/^\d+$/.test(value)) return positiveInteger('TRUST_PROXY', value, 1, 10);
  const addresses = value.split(',').map((item) => item.trim());
  const wrong = addresses.find((item) => !proxyAddress.test(item));
  if (wrong !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY vaut 0, un nombre de proxys ou leurs adresses séparées par des virgules (reçu « ${wrong} »).`,
    );
  }
  return addresses;
}

function flag(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (raw.trim() === '1') return true;
  if (raw.trim() === '0') return false;
  throw new ConfigError(`${name} doit valoir 0 ou 1 (reçu « ${raw} »).`);
}

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof logLevels)[number];

function logLevel(raw: string | undefined): LogLevel {
  const value = raw?.trim() || 'info';
  if ((logLevels as readonly string[]).includes(value)) return value as LogLevel;
  throw new ConfigError(`LOG_LEVEL doit valoir ${logLevels.join(', ')} (reçu « ${raw} »).`);
}

function demoPassword(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw.length < 6) throw new ConfigError('MEKA_DEMO_PASSWORD doit contenir au moins 6 caractères.');
  return raw;
}

function required(name: string, raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') throw new ConfigError(`${name} est obligatoire avec FILE_STORE=s3.`);
  return raw.trim();
}

function httpUrl(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ConfigError(`${name} n'est pas une adresse valide (reçu « ${raw} »).`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} doit commencer par http:// ou https://.`);
  }
  return raw.trim();
}

/** The URL may hold the SMTP password: no message quotes it. */
function smtpUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ConfigError("SMTP_URL n'est pas une adresse valide (smtp://utilisateur:motdepasse@hôte:587).");
  }
  if ((url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || !url.hostname) {
    throw new ConfigError('SMTP_URL doit commencer par smtp:// ou smtps:// et nommer un hôte.');
  }
  return raw.trim();
}

/** "Meka <no-reply@meka.bj>" or a bare address. */
function mailFrom(raw: string | undefined): string {
  const value = raw?.trim() || 'Meka <no-reply@meka.local>';
  if (!/^([^<>\r\n]*<[^\s@<>]+@[^\s@<>]+>|[^\s@<>]+@[^\s@<>]+)$/.test(value)) {
    throw new ConfigError(
      `MAIL_FROM doit être une adresse e-mail, éventuellement précédée d'un nom (reçu « ${value} »).`,
    );
  }
  return value;
}

/** The secret key is read here and never written anywhere: no message quotes it. */
function fileStore(env: NodeJS.ProcessEnv): FileStoreConfig {
  const kind = env.FILE_STORE?.trim() || 'local';
  if (kind === 'local') return { kind };
  if (kind !== 's3') throw new ConfigError(`FILE_STORE vaut local ou s3 (reçu « ${env.FILE_STORE} »).`);
  return {
    kind,
    endpoint: httpUrl('S3_ENDPOINT', env.S3_ENDPOINT),
    region: env.S3_REGION?.trim() || 'us-east-1',
    bucket: required('S3_BUCKET', env.S3_BUCKET),
    accessKeyId: required('S3_ACCESS_KEY_ID', env.S3_ACCESS_KEY_ID),
    secretAccessKey: required('S3_SECRET_ACCESS_KEY', env.S3_SECRET_ACCESS_KEY),
    forcePathStyle: flag('S3_FORCE_PATH_STYLE', env.S3_FORCE_PATH_STYLE, false),
  };
}

const base64url = /^[A-Za-z0-9_-]+$/;

/** Whether the public key is the private key's own (a P-256 pair). */
export function isVapidPair(keys: VapidKeys): boolean {
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(Buffer.from(keys.privateKey, 'base64url'));
    return ecdh.getPublicKey().equals(Buffer.from(keys.publicKey, 'base64url'));
  } catch {
    return false;
  }
}

function vapidKey(name: string, raw: string, bytes: number): string {
  const value = raw.trim();
  if (!base64url.test(value) || Buffer.from(value, 'base64url').length !== bytes) {
    throw new ConfigError(`${name} doit être une clé de ${bytes} octets écrite en base64url.`);
  }
  return value;
}

/** The private key is read here and never written anywhere: no message quotes it. */
function vapidKeys(env: NodeJS.ProcessEnv): VapidKeys | undefined {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim() ?? '';
  const privateKey = env.VAPID_PRIVATE_KEY?.trim() ?? '';
  if (publicKey === '' && privateKey === '') return undefined;
  if (publicKey === '' || privateKey === '') {
    throw new ConfigError('VAPID_PUBLIC_KEY et VAPID_PRIVATE_KEY se donnent ensemble (ou aucune des deux).');
  }
  const keys = {
    publicKey: vapidKey('VAPID_PUBLIC_KEY', publicKey, 65),
    privateKey: vapidKey('VAPID_PRIVATE_KEY', privateKey, 32),
  };
  if (!isVapidPair(keys)) throw new ConfigError('VAPID_PUBLIC_KEY n’est pas la clé publique de VAPID_PRIVATE_KEY.');
  return keys;
}

export const defaultPushSubject = 'mailto:admin@localhost';

function pushSubject(raw: string | undefined): string {
  const value = raw?.trim() || defaultPushSubject;
  if (!/^mailto:[^@\s]+@[^@\s]+$/.test(value)) {
    throw new ConfigError(`VAPID_SUBJECT doit être une adresse mailto: (reçu « ${raw} »).`);
  }
  return value;
}

/** Reads and checks the environment once; a bad setting throws a ConfigError with a French message. */
export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const dataDir = env.DATA_DIR?.trim() ? path.resolve(env.DATA_DIR.trim()) : path.join(repositoryRoot, 'data');
  return {
    port: positiveInteger('PORT', env.PORT, 8080, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    loadDemo: flag('MEKA_DEMO', env.MEKA_DEMO, true),
    demoPassword: demoPassword(env.MEKA_DEMO_PASSWORD),
    app: {
      dataDir,
      databaseUrl: databaseUrl(env.DATABASE_URL),
      fileStore: fileStore(env),
      storeSweep: {
        intervalMs: positiveInteger('STORE_SWEEP_SECONDS', env.STORE_SWEEP_SECONDS, 600, 86_400) * 1000,
        pendingUploadMs: positiveInteger('PENDING_UPLOAD_SECONDS', env.PENDING_UPLOAD_SECONDS, 3600, 86_400) * 1000,
      },
      publicOrigin: publicOrigin(env.PUBLIC_ORIGIN),
      corsOrigins: corsOrigins(env.CORS_ORIGINS),
      trustProxy: trustProxy(env.TRUST_PROXY),
      tokenTtlDays: positiveInteger('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, 3650),
      sessions: defaultSessionLimits,
      appDistDir: path.join(repositoryRoot, 'app', 'dist'),
      loginThrottle: defaultLoginThrottle,
      limits: {
        signUpsPerAddress: positiveInteger('SIGNUPS_PER_HOUR', env.SIGNUPS_PER_HOUR, 10, 1_000_000),
        signUpWindowMs: hour,
        storedBytesPerAccount: positiveInteger('UPLOAD_MB_PER_DAY', env.UPLOAD_MB_PER_DAY, 300, 1_000_000) * megabyte,
        storageWindowMs: 24 * hour,
        carsPerAccount: positiveInteger('CARS_PER_ACCOUNT', env.CARS_PER_ACCOUNT, 200, 1_000_000),
        requestsPerDay: positiveInteger('REQUESTS_PER_DAY', env.REQUESTS_PER_DAY, 30, 1_000_000),
        openRequestsPerCar: positiveInteger('OPEN_REQUESTS_PER_CAR', env.OPEN_REQUESTS_PER_CAR, 3, 1_000_000),
        requestsToSpecialistPerDay: positiveInteger(
          'REQUESTS_TO_SPECIALIST_PER_DAY',
          env.REQUESTS_TO_SPECIALIST_PER_DAY,
          5,
          1_000_000,
        ),
        reportsPerDay: positiveInteger('REPORTS_PER_DAY', env.REPORTS_PER_DAY, 20, 1_000_000),
        resetCodesPerAccount: positiveInteger('RESET_CODES_PER_HOUR', env.RESET_CODES_PER_HOUR, 5, 1_000_000),
        resetCodesPerAddress: positiveInteger(
          'RESET_CODES_PER_ADDRESS_PER_HOUR',
          env.RESET_CODES_PER_ADDRESS_PER_HOUR,
          30,
          1_000_000,
        ),
        resetWindowMs: hour,
        maxTracked: 100_000,
      },
      uploads: {
        ...defaultUploadLimits,
        files: positiveInteger('FILES_PER_UPLOAD', env.FILES_PER_UPLOAD, defaultUploadLimits.files, 1000),
      },
      timeLimits: defaultTimeLimits,
      push: {
        vapidKeys: vapidKeys(env),
        subject: pushSubject(env.VAPID_SUBJECT),
        allowLocalEndpoints: flag('PUSH_ALLOW_LOCAL_ENDPOINTS', env.PUSH_ALLOW_LOCAL_ENDPOINTS, false),
        attemptMs: 10_000,
        retryDelaysMs: [30_000, 120_000, 600_000],
      },
      mail: { smtpUrl: smtpUrl(env.SMTP_URL), from: mailFrom(env.MAIL_FROM) },
      testRoutes: flag('MEKA_TEST_ROUTES', env.MEKA_TEST_ROUTES, false),
      logger: logLevel(env.LOG_LEVEL),
    },
  };
}
