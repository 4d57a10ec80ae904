import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseDesSettings, type DesSettings } from '../../src/config/des_settings';
import { DEFAULT_SESSION_TTL_MS } from './app';
import { trustedProxies } from './connections';
import { readLimits, type ServiceLimits } from './limits';

/** The project root (where package.json, dist/ and data/ are). */
export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The app's own version, so that by default the version check finds nothing newer. */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(`${PROJECT_ROOT}package.json`, 'utf8')) as { version?: string };
  return pkg.version ?? '1.0.0';
}

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** The folder with the database and documents a first start copies; by default the compiled service's. */
  readonly seedTemplate: string | undefined;
  readonly faults: string;
  readonly latestVersion: string;
  readonly des: DesSettings;
  readonly sessionTtlMs: number;
  readonly limits: ServiceLimits;
  /** Reverse proxies (addresses and networks) whose X-Forwarded-For names the client; none by default. */
  readonly trustedProxies: readonly string[];
  /** The request log's level: fatal, error, warn, info, debug, trace or silent. */
  readonly logLevel: string;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The start settings, from the environment. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.PORT ?? 9443);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${env.PORT}" is not a port`);
  const ttlSeconds = Number(env.QUORVANE_SESSION_TTL ?? DEFAULT_SESSION_TTL_MS / 1000);
  if (!(ttlSeconds > 0))
    throw new Error(`QUORVANE_SESSION_TTL "${env.QUORVANE_SESSION_TTL}" is not a number of seconds`);
  const latestVersion = env.QUORVANE_LATEST_VERSION || appVersion();
  if (!/^\d+(\.\d+)*$/.test(latestVersion))
    throw new Error(`QUORVANE_LATEST_VERSION "${latestVersion}" is not a version`);
  const logLevel = env.QUORVANE_LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel))
    throw new Error(`QUORVANE_LOG_LEVEL "${logLevel}" is not one of ${LOG_LEVELS.join(', ')}`);
  const trusted = (env.QUORVANE_TRUST_PROXY ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  try {
    trustedProxies(trusted);
  } catch (err) {
    throw new Error(`QUORVANE_TRUST_PROXY: ${(err as Error).message}`, { cause: err });
  }
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: env.QUORVANE_DATA_DIR || `${PROJECT_ROOT}data`,
    seedTemplate: env.QUORVANE_SEED_TEMPLATE || undefined,
    faults: env.QUORVANE_FAULTS ?? '',
    latestVersion,
    des: parseDesSettings(env.QUORVANE_DES_KEY, env.QUORVANE_DES_IV),
    sessionTtlMs: ttlSeconds * 1000,
    limits: readLimits(env),
    trustedProxies: trusted,
    logLevel,
  };
}
