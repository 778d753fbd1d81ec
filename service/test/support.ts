import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { startService, type RunningService } from '../src/app.js';
import { makeCipher } from '../src/cipher.js';
import { repoRoot, type ServiceConfig } from '../src/config.js';
import { modules } from '../src/endpoints/index.js';
import type { ServiceModule } from '../src/endpoints/types.js';

export const demoSettings = JSON.parse(readFileSync(join(repoRoot, 'school.config.demo.json'), 'utf8')) as {
  CipherKey: string;
  AuthenticationToken: string;
};
export const token = demoSettings.AuthenticationToken;
/** The client's side of the cipher, as a test needs it (node:crypto, same settings). */
export const cipher = makeCipher(demoSettings.CipherKey);

export interface TestService extends RunningService {
  dataDir: string;
  stop(): Promise<void>;
}

/** The real service on a free port of 127.0.0.1, with a fresh database in a temporary folder. */
export async function startTestService(
  extra: ServiceModule[] = [],
  overrides: Partial<ServiceConfig> = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-service-'));
  const service = await startService(
    { host: '127.0.0.1', port: 0, dataDir, webDir: null, logLevel: 'silent', ...overrides },
    { ...process.env, PUBLIC_URL: undefined, SCHOOL_CONFIG: undefined },
    [...modules, ...extra],
  );
  return {
    ...service,
    dataDir,
    async stop() {
      // What a test left open is cut off at once, as before graceful stops.
      await service.close({ timeoutMs: 0 });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The service the tests of one file share: started before the first and stopped after the last.
 * The object is filled in by the `before` hook, so read it inside tests and hooks only.
 */
export function serviceForFile(...args: Parameters<typeof startTestService>): TestService {
  const shared = {} as TestService;
  before(async () => {
    Object.assign(shared, await startTestService(...args));
  });
  after(() => shared.stop());
  return shared;
}

export interface Answer {
  status: number;
  body: unknown;
}

/** Posts a raw body and reads the answer, which must always be JSON. */
export async function postRaw(url: string, path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type'), body: JSON.parse(text) as unknown };
}

/**
 * Posts a JSON body from another address of the loopback network (127.0.0.2 ...), as a
 * second client would, and reads the JSON answer.
 */
export function postFrom(localAddress: string, url: string, path: string, body: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${path}`,
      { method: 'POST', localAddress, agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** An enveloped request: the record enciphered into {objJSON}. */
export function postEnveloped(url: string, endpoint: string, record: Record<string, unknown>) {
  return postRaw(url, `api/${endpoint}`, JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(record)) }));
}

/** The Login request record in the client's field order. */
export function loginRecord(userName: string, password: string, pushToken: string | null = null) {
  return {
    uname: cipher.encrypt(userName),
    pws: cipher.encrypt(password),
    AuthenticationToken: token,
    deviceId: '',
    token: pushToken,
    UserType: '',
  };
}

/** Login as the client sends it, with the deciphered answer. */
export async function login(url: string, userName: string, password: string) {
  const answer = await postEnveloped(url, 'Login', loginRecord(userName, password));
  const data = answer.body as { objJSON: string }[];
  return { ...answer, records: JSON.parse(cipher.decrypt(data[0].objJSON)) as Record<string, unknown>[] };
}

export interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/**
 * Sends bytes as they are over a plain socket (no client library tidies them up) and reads
 * the answer until the service closes the connection.
 */
export function sendRaw(url: string, bytes: string | Buffer, timeoutMs = 10_000): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer in time'));
    }, timeoutMs);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      resolve({ status: Number(/^HTTP\/1\.\d (\d{3})/.exec(head)?.[1] ?? 0), head, body: text.slice(split + 4) });
    });
    socket.write(bytes);
  });
}

/** A POST as raw bytes, the request line's target given as it is. */
export function rawPost(target: string, body: string | Buffer, extraHead = ''): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const head =
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${bytes.length}\r\nConnection: close\r\n${extraHead}\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), bytes]);
}
