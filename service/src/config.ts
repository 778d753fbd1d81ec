import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLogLevel, logLevels, type LogLevel } from './log.js';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Folder of the web build served at "/", or null to serve none. */
  webDir: string | null;
  cipherKey: string;
  authenticationToken: string;
  /** The school's `ApiBaseUrl`, which the web client is built to call; null when the settings have none. */
  clientApiUrl: string | null;
  /** The address clients reach this service at (ends in "/"); pictures and files are linked under it. */
  publicUrl: string;
  /** Web origins whose pages may call the service from a browser. */
  allowedOrigins: string[];
  /** Key of the gates' daily attendance codes; null: a random key kept in the database. */
  attendanceSecret: string | null;
  /** How long a client may take, and how many may be connected, before the service lets go. */
  connections: ConnectionLimits;
  /** How long a write waits for another process's write lock before it is answered 503. */
  writeLockWaitMs: number;
  /** Failed logins allowed within the window, per user name and address, per user name, per address. */
  loginLimits: LoginLimits;
  /** The path of the school's `ReportBaseUrl` (ends in "/"): the demo serves the portal's pages below it. */
  portalPath: string;
  /** The least level of the lines written to the log. */
  logLevel: LogLevel;
  /** How long a stop waits for the requests in flight before it cuts them off. */
  shutdownTimeoutMs: number;
}

export interface ConnectionLimits {
  /** Time to send the request's headers. */
  headersTimeoutMs: number;
  /** Time to send the whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Connections from one client address at once, so that one client cannot take them all. */
  maxPerAddress: number;
  /** Push streams from one client address at once (each holds a connection). */
  maxStreamsPerAddress: number;
  /** How long a push stream stays open for a device token no user has signed in with. */
  unknownTokenStreamMs: number;
}

export interface LoginLimits {
  /** From one client address for one user name: what a stranger's guesses can use up. */
  perUserAndAddress: number;
  /** For one user name from all addresses together: the ceiling that keeps guessing bounded. */
  perUserName: number;
  /** From one client address for all user names together. */
  perAddress: number;
  windowMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  maxPerAddress: 128,
  maxStreamsPerAddress: 64,
  unknownTokenStreamMs: 60_000,
};

export const defaultLoginLimits: LoginLimits = {
  perUserAndAddress: 5,
  perUserName: 100,
  perAddress: 50,
  windowMs: 15 * 60_000,
};

/** The Expo development server of the web client, on this machine only. */
export const devServerOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The served web client's own origin and the development server's. */
export function defaultOrigins(publicUrl: string): string[] {
  return [new URL(publicUrl).origin, ...devServerOrigins];
}

/**
 * The service shares the school's settings file with the client (the cipher key and the
 * token must match); its own settings come from the environment:
 * HOST (127.0.0.1), PORT (8080), DATA_DIR (./data), WEB_DIR (app/dist; empty for none),
 * PUBLIC_URL (http://HOST:PORT/), SCHOOL_CONFIG (school.config.demo.json), ALLOWED_ORIGINS
 * (comma-separated; PUBLIC_URL's origin and the dev server's), the connection limits and the
 * login limits (see the README), ATTENDANCE_SECRET (the key of the gates' attendance codes;
 * unset: one made at random and kept in the database), LOG_LEVEL (info) and SHUTDOWN_TIMEOUT_MS (10000).
 * Relative paths are taken from the repository root. An empty
 * value counts as unset, except WEB_DIR.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const setting = (name: string) => (env[name] === '' ? undefined : env[name]);
  const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(repoRoot, p));
  const settingsFile = fromRoot(setting('SCHOOL_CONFIG') ?? 'school.config.demo.json');
  let school: Record<string, unknown>;
  try {
    school = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`Cannot read the school settings file ${settingsFile}: ${(error as Error).message}`);
  }
  if (typeof school !== 'object' || school === null) throw new Error(`${settingsFile}: must hold a JSON object`);
  const cipherKey = school.CipherKey;
  if (typeof cipherKey !== 'string' || !/^[\x20-\x7e]{16}$/.test(cipherKey)) {
    throw new Error(`${settingsFile}: CipherKey must be exactly 16 ASCII characters`);
  }
  const token = school.AuthenticationToken;
  if (typeof token !== 'string' || !/^[0-9A-F]{32}$/.test(token)) {
    throw new Error(`${settingsFile}: AuthenticationToken must be 32 uppercase hexadecimal digits`);
  }
  const portText = setting('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not ${portText}`);
  const host = setting('HOST') ?? '127.0.0.1';
  const publicUrl = setting('PUBLIC_URL') ?? `http://${host}:${port}/`;
  if (!/^https?:\/\/.+\/$/.test(publicUrl)) throw new Error('PUBLIC_URL must be a web address ending in "/"');
  const count = (name: string, fallback: number) => {
    const text = setting(name);
    if (text === undefined) return fallback;
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number above 0, not ${text}`);
    return Number(text);
  };
  const attendanceSecret = setting('ATTENDANCE_SECRET') ?? null;
  if (attendanceSecret !== null && attendanceSecret.length < 16) {
    throw new Error('ATTENDANCE_SECRET must be at least 16 characters long');
  }
  const logLevel = setting('LOG_LEVEL') ?? 'info';
  if (!isLogLevel(logLevel)) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not ${logLevel}`);
  const originsText = setting('ALLOWED_ORIGINS');
  const allowedOrigins =
    originsText === undefined ? defaultOrigins(publicUrl) : originsText.split(',').map((o) => o.trim());
  for (const origin of allowedOrigins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin) {
      throw new Error(`ALLOWED_ORIGINS must list origins such as http://localhost:8081, not ${origin}`);
    }
  }
  return {
    host,
    port,
    dataDir: fromRoot(setting('DATA_DIR') ?? 'data'),
    webDir: env.WEB_DIR === '' ? null : fromRoot(env.WEB_DIR ?? 'app/dist'),
    cipherKey,
    authenticationToken: token,
    clientApiUrl: typeof school.ApiBaseUrl === 'string' ? school.ApiBaseUrl : null,
    publicUrl,
    allowedOrigins,
    attendanceSecret,
    connections: {
      headersTimeoutMs: count('HEADERS_TIMEOUT_MS', defaultConnectionLimits.headersTimeoutMs),
      requestTimeoutMs: count('REQUEST_TIMEOUT_MS', defaultConnectionLimits.requestTimeoutMs),
      keepAliveTimeoutMs: count('KEEP_ALIVE_TIMEOUT_MS', defaultConnectionLimits.keepAliveTimeoutMs),
      maxConnections: count('MAX_CONNECTIONS', defaultConnectionLimits.maxConnections),
      maxPerAddress: count('MAX_CONNECTIONS_PER_ADDRESS', defaultConnectionLimits.maxPerAddress),
      maxStreamsPerAddress: count('MAX_STREAMS_PER_ADDRESS', defaultConnectionLimits.maxStreamsPerAddress),
      unknownTokenStreamMs: count('UNKNOWN_TOKEN_STREAM_S', defaultConnectionLimits.unknownTokenStreamMs / 1000) * 1000,
    },
    writeLockWaitMs: count('WRITE_LOCK_WAIT_MS', 5000),
    loginLimits: {
      perUserAndAddress: count('LOGIN_FAILURES_PER_PAIR', defaultLoginLimits.perUserAndAddress),
      perUserName: count('LOGIN_FAILURES_PER_USER', defaultLoginLimits.perUserName),
      perAddress: count('LOGIN_FAILURES_PER_ADDRESS', defaultLoginLimits.perAddress),
      windowMs: count('LOGIN_FAILURE_WINDOW_S', defaultLoginLimits.windowMs / 1000) * 1000,
    },
    portalPath: portalPathOf(school.ReportBaseUrl),
    logLevel,
    shutdownTimeoutMs: count('SHUTDOWN_TIMEOUT_MS', 10_000),
  };
}

/** The path part of the portal's base address; "/portal/" when the setting is not a web address. */
function portalPathOf(reportBaseUrl: unknown): string {
  if (typeof reportBaseUrl !== 'string') return '/portal/';
  try {
    const path = new URL(reportBaseUrl).pathname;
    return path.endsWith('/') ? path : `${path}/`;
  } catch {
    return '/portal/';
  }
}
