import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LoginThrottleConfig {
  maxFailures: number;
  windowMs: number;
}

export interface UploadLimits {
  fileSizeBytes: number;
  files: number;
}

/** Everything the Fastify app needs; tests build the app from the same object as production. */
export interface AppConfig {
  dataDir: string;
  databaseUrl?: string;
  publicOrigin?: string;
  tokenTtlDays: number;
  appDistDir: string;
  loginThrottle: LoginThrottleConfig;
  uploads: UploadLimits;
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

const defaultLoginThrottle: LoginThrottleConfig = { maxFailures: 10, windowMs: 15 * 60 * 1000 };
const defaultUploadLimits: UploadLimits = { fileSizeBytes: 10 * 1024 * 1024, files: 12 };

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

function demoFlag(raw: string | undefined): boolean {
  if (raw === undefined || raw.trim() === '' || raw.trim() === '1') return true;
  if (raw.trim() === '0') return false;
  throw new ConfigError(`MEKA_DEMO doit valoir 0 ou 1 (reçu « ${raw} »).`);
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

/** Reads and checks the environment once; a bad setting throws a ConfigError with a French message. */
export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const dataDir = env.DATA_DIR?.trim() ? path.resolve(env.DATA_DIR.trim()) : path.join(repositoryRoot, 'data');
  return {
    port: positiveInteger('PORT', env.PORT, 8080, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    loadDemo: demoFlag(env.MEKA_DEMO),
    demoPassword: demoPassword(env.MEKA_DEMO_PASSWORD),
    app: {
      dataDir,
      databaseUrl: databaseUrl(env.DATABASE_URL),
      publicOrigin: publicOrigin(env.PUBLIC_ORIGIN),
      tokenTtlDays: positiveInteger('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, 3650),
      appDistDir: path.join(repositoryRoot, 'app', 'dist'),
      loginThrottle: defaultLoginThrottle,
      uploads: defaultUploadLimits,
      logger: logLevel(env.LOG_LEVEL),
    },
  };
}
