import { accessSync, constants } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { databaseFileFor, type DatabaseLocation } from './db/location.js';
import type { DatabaseWaits } from './db/postgresPool.js';
import { ensurePrivateDir } from './db/privateFiles.js';

export interface Config {
  port: number;
  host: string;
  /** Absolute path; created when missing. */
  dataDir: string;
  /** Absolute path of the built app served at `/`. */
  appDistDir: string;
  /** The SQLite file (an absolute path), or the PostgreSQL server and its pool size. */
  database: DatabaseLocation;
  tokenTtlHours: number;
  loginMaxFailures: number;
  loginLockoutMinutes: number;
  /** Requests one client address may make to each sign-up and recovery route per window. */
  signupMaxPerIp: number;
  /** Requests naming one username, account or e-mail address, per route and window. */
  signupMaxPerUser: number;
  signupWindowMinutes: number;
  /** Days an unverified sign-up keeps its username before it is removed. */
  unverifiedSignUpDays: number;
  /** Failed sign-ins from one network address, counted over the same window, before it is locked. */
  loginAddressMaxFailures: number;
  /** How long a client may take to send a whole request; headers and idle keep-alive get less. */
  requestTimeoutMs: number;
  /** Exact origins allowed to call the API from a browser; empty: no CORS headers. */
  corsOrigins: string[];
  /** Which proxies' X-Forwarded-For to believe, as Fastify's `trustProxy` takes it; false: none. */
  trustProxy: boolean | number | string[];
  reportTimeZone: string;
  /** How long a cart with an open shift may go unheard before the dashboard warns of it. */
  cartSilenceMinutes: number;
  smtpUrl: string | undefined;
  /** The sender of every mail, e.g. "Talvex POS <no-reply@example.com>". */
  mailFrom: string;
  /** The certificate (PEM, the chain after it) and private key to speak HTTPS with; unset: plain HTTP. */
  tls: TlsFiles | undefined;
}

export interface TlsFiles {
  /** Absolute paths. */
  certFile: string;
  keyFile: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

const sourceDir = dirname(fileURLToPath(import.meta.url));
const defaultAppDistDir = resolve(sourceDir, '../../app/dist');

/**
 * Where relative paths are resolved: the directory the command was typed in. npm runs a
 * workspace's script inside that workspace, and INIT_CWD keeps the caller's directory, so
 * `npm start` at the repository root keeps its data in the root's ./data.
 */
function invocationDir(env: Env): string {
  return setting(env, 'INIT_CWD') ?? process.cwd();
}

/** Reads the settings once; throws ConfigError with a readable sentence on a bad value. */
export function loadConfig(env: Env = process.env, cwd: string = invocationDir(env)): Config {
  const dataDir = resolve(cwd, setting(env, 'DATA_DIR') ?? './data');
  const config: Config = {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    appDistDir: resolveOptionalPath(cwd, setting(env, 'APP_DIST_DIR')) ?? defaultAppDistDir,
    database: databaseFrom(env, dataDir, cwd),
    tokenTtlHours: positiveNumberSetting(env, 'TOKEN_TTL_HOURS', 720),
    loginMaxFailures: integerSetting(env, 'LOGIN_MAX_FAILURES', 5, 1, Number.MAX_SAFE_INTEGER),
    loginLockoutMinutes: positiveNumberSetting(env, 'LOGIN_LOCKOUT_MINUTES', 15),
    signupMaxPerIp: integerSetting(env, 'SIGNUP_MAX_PER_IP', 30, 1, 1_000_000),
    signupMaxPerUser: integerSetting(env, 'SIGNUP_MAX_PER_USER', 10, 1, 1_000_000),
    signupWindowMinutes: positiveNumberSetting(env, 'SIGNUP_WINDOW_MINUTES', 15),
    unverifiedSignUpDays: positiveNumberSetting(env, 'SIGNUP_UNVERIFIED_DAYS', 7),
    loginAddressMaxFailures: integerSetting(
      env,
      'LOGIN_ADDRESS_MAX_FAILURES',
      50,
      1,
      Number.MAX_SAFE_INTEGER,
    ),
    requestTimeoutMs: positiveNumberSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30) * 1000,
    corsOrigins: originsSetting(env, 'CORS_ORIGINS'),
    trustProxy: trustProxySetting(env, 'TRUST_PROXY'),
    reportTimeZone: timeZoneSetting(env, 'REPORT_TIME_ZONE', 'Asia/Manila'),
    cartSilenceMinutes: positiveNumberSetting(env, 'CART_SILENCE_MINUTES', 30),
    smtpUrl: smtpUrlSetting(env, 'SMTP_URL'),
    mailFrom: mailFromSetting(env, 'MAIL_FROM', 'Talvex POS <no-reply@talvex.invalid>'),
    tls: tlsSetting(env, cwd),
  };
  ensurePrivateDir(config.dataDir);
  return config;
}

/** An unset or blank variable counts as not given. */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function resolveOptionalPath(cwd: string, value: string | undefined): string | undefined {
  return value === undefined ? undefined : resolve(cwd, value);
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number) {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}; got "${raw}".`);
  }
  return value;
}

function positiveNumberSetting(env: Env, name: string, fallback: number) {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
  if (!(value > 0) || !Number.isFinite(value)) {
    throw new ConfigError(`${name} must be a positive number; got "${raw}".`);
  }
  return value;
}

/** proxy-addr's names for address ranges, which Fastify's `trustProxy` takes beside addresses. */
const proxyRangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (proxyRangeNames.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (version === 4 ? 32 : 128);
}

/**
 * The proxies in front of the server: unset, none (every request's own address counts);
 * `true`, any; a number, that many hops; or addresses and CIDR ranges, comma-separated.
 */
function trustProxySetting(env: Env, name: string): boolean | number | string[] {
  const value = setting(env, name);
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return integerSetting(env, name, 1, 1, 100);
  const entries = value.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !isAddressOrRange(entry));
  if (bad !== undefined) {
    throw new ConfigError(
      `${name} must be true, a number of proxies, or addresses and ranges such as 10.0.0.0/8, not "${bad}".`,
    );
  }
  return entries;
}

function originsSetting(env: Env, name: string): string[] {
  const raw = setting(env, name);
  if (raw === undefined) return [];
  const origins = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  for (const origin of origins) {
    if (!isOrigin(origin)) {
      throw new ConfigError(
        `${name} must list origins such as http://localhost:5173, separated by commas; "${origin}" is not one.`,
      );
    }
  }
  return origins;
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

function timeZoneSetting(env: Env, name: string, fallback: string): string {
  const value = setting(env, name) ?? fallback;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new ConfigError(`${name} must be an IANA time zone such as Asia/Manila; got "${value}".`);
  }
  return value;
}

function smtpUrlSetting(env: Env, name: string): string | undefined {
  const value = setting(env, name);
  if (value === undefined) return undefined;
  const protocol = URL.canParse(value) ? new URL(value).protocol : '';
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    // The value may hold a password, so it is not repeated in the message.
    throw new ConfigError(`${name} must be a URL such as smtp://user:pass@host:587.`);
  }
  return value;
}

/** One address, bare or as "Name <address>", on one line (it becomes a mail header). */
function mailFromSetting(env: Env, name: string, fallback: string): string {
  const value = setting(env, name) ?? fallback;
  const address = /^(?:[^<>\r\n]*<)?([^\s<>@]+@[^\s<>@]+)>?$/.exec(value);
  if (address === null || value.includes('<') !== value.endsWith('>')) {
    throw new ConfigError(
      `${name} must be one e-mail address, such as "Talvex POS <no-reply@example.com>"; got "${value}".`,
    );
  }
  return value;
}

/** TLS_CERT_FILE and TLS_KEY_FILE come as a pair, each naming a file the server can read. */
function tlsSetting(env: Env, cwd: string): TlsFiles | undefined {
  const cert = resolveOptionalPath(cwd, setting(env, 'TLS_CERT_FILE'));
  const key = resolveOptionalPath(cwd, setting(env, 'TLS_KEY_FILE'));
  if (cert === undefined && key === undefined) return undefined;
  if (cert === undefined || key === undefined) {
    throw new ConfigError(
      'TLS_CERT_FILE and TLS_KEY_FILE go together: set both for HTTPS, or neither for plain HTTP.',
    );
  }
  for (const [name, path] of [
    ['TLS_CERT_FILE', cert],
    ['TLS_KEY_FILE', key],
  ] as const) {
    try {
      accessSync(path, constants.R_OK);
    } catch {
      throw new ConfigError(`${name} must name a readable file; cannot read "${path}".`);
    }
  }
  return { certFile: cert, keyFile: key };
}

/**
 * DATABASE_URL names a PostgreSQL server ("postgres://user:password@host:5432/name") or
 * another SQLite file ("sqlite:path/to/file.db", "file:///abs/path/file.db"); unset, the
 * server keeps talvex.db in its data directory.
 */
function databaseFrom(env: Env, dataDir: string, cwd: string): DatabaseLocation {
  const url = setting(env, 'DATABASE_URL');
  const poolSize = integerSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000);
  const waits = databaseWaitsFrom(env);
  if (url === undefined) return { dialect: 'sqlite', file: databaseFileFor(dataDir) };
  if (/^postgres(ql)?:/i.test(url)) {
    if (!URL.canParse(url)) {
      // The value holds a password, so it is not repeated in the message.
      throw new ConfigError(
        'DATABASE_URL must be a URL such as postgres://user:password@host:5432/talvex.',
      );
    }
    return { dialect: 'postgres', url, poolSize, waits };
  }
  return { dialect: 'sqlite', file: sqliteFileFrom(url, cwd) };
}

/**
 * How long a request's statements may wait on PostgreSQL: well inside the request's own
 * time-out, so a lock held by a frozen process is answered "try again" in seconds.
 */
function databaseWaitsFrom(env: Env): DatabaseWaits {
  const seconds = (name: string, fallback: number) =>
    Math.round(positiveNumberSetting(env, name, fallback) * 1000);
  return {
    lockTimeoutMs: seconds('DATABASE_LOCK_TIMEOUT_SECONDS', 3),
    statementTimeoutMs: seconds('DATABASE_STATEMENT_TIMEOUT_SECONDS', 15),
    idleInTransactionTimeoutMs: seconds('DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_SECONDS', 10),
  };
}

function sqliteFileFrom(url: string, cwd: string): string {
  if (url.startsWith('file://')) {
    try {
      return fileURLToPath(url);
    } catch {
      throw new ConfigError(`DATABASE_URL "${url}" is not a valid file URL.`);
    }
  }
  const sqlitePrefix = /^(sqlite|file):(\/\/)?/;
  const match = sqlitePrefix.exec(url);
  const path = match ? url.slice(match[0].length) : '';
  if (!match || path === '') {
    throw new ConfigError(
      'DATABASE_URL must name a PostgreSQL server, such as postgres://user:password@host/talvex, ' +
        'or a SQLite file, such as sqlite:/var/lib/talvex/talvex.db; ' +
        'leave it unset to use talvex.db in DATA_DIR.',
    );
  }
  return resolve(cwd, path);
}
