import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Folder of the web build served at "/", or null to serve none. */
  webDir: string | null;
  cipherKey: string;
  authenticationToken: string;
  /** The address clients reach this service at (ends in "/"); pictures and files are linked under it. */
  publicUrl: string;
}

/**
 * The service shares the school's settings file with the client (the cipher key and the
 * token must match); its own settings come from the environment:
 * HOST (127.0.0.1), PORT (8080), DATA_DIR (./data), WEB_DIR (app/dist; empty for none),
 * PUBLIC_URL (http://HOST:PORT/), SCHOOL_CONFIG (school.config.demo.json). Relative paths
 * are taken from the repository root. An empty value counts as unset, except WEB_DIR.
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
  return {
    host,
    port,
    dataDir: fromRoot(setting('DATA_DIR') ?? 'data'),
    webDir: env.WEB_DIR === '' ? null : fromRoot(env.WEB_DIR ?? 'app/dist'),
    cipherKey,
    authenticationToken: token,
    publicUrl,
  };
}
