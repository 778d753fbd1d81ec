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
 * HOST (127.0.0.1), PORT (8080), DATA_DIR (./data), WEB_DIR (app/dist), SCHOOL_CONFIG.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const settingsFile = resolve(repoRoot, env.SCHOOL_CONFIG ?? 'school.config.demo.json');
  const school = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
  const cipherKey = school.CipherKey;
  if (typeof cipherKey !== 'string' || !/^[\x20-\x7e]{16}$/.test(cipherKey)) {
    throw new Error(`${settingsFile}: CipherKey must be exactly 16 ASCII characters`);
  }
  const token = school.AuthenticationToken;
  if (typeof token !== 'string' || !/^[0-9A-F]{32}$/.test(token)) {
    throw new Error(`${settingsFile}: AuthenticationToken must be 32 uppercase hexadecimal digits`);
  }
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const host = env.HOST ?? '127.0.0.1';
  const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(repoRoot, p));
  const publicUrl = env.PUBLIC_URL ?? `http://${host}:${port}/`;
  if (!publicUrl.endsWith('/')) throw new Error('PUBLIC_URL must end in "/"');
  return {
    host,
    port,
    dataDir: fromRoot(env.DATA_DIR ?? 'data'),
    webDir: env.WEB_DIR === '' ? null : fromRoot(env.WEB_DIR ?? 'app/dist'),
    cipherKey,
    authenticationToken: token,
    publicUrl,
  };
}
