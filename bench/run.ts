// `npm run bench`: every speed and size figure of the client and the demo service, each as a
// ratio against a reference measured in the same run on the same machine (the absolute
// numbers depend on the machine and its load; the ratios much less). Timings are medians
// of several repetitions, reference and measured taken in turn so that a change of load
// touches both. Nothing here is a pass/fail check.
//
//   npm run bench                      everything (a few minutes)
//   npm run bench -- cipher service    only the named groups: cipher, api, service, bundle, phone, lists,
//                                      startup, login
//   BENCH_REPS=5 npm run bench         more repetitions (default 3)
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes, scryptSync } from 'node:crypto';
import { createServer } from 'node:net';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { makeCipher as makeAppCipher } from '../app/src/core/aes';
import { aes128Cbc } from '../app/src/core/aesCbc';
import { decodeBase64 } from '../app/src/core/base64';
import { makeUseAPI } from '../app/src/core/apiClient';
import { chromiumPath } from '../e2e/support/browser';
import { startService } from '../service/src/app';
import type { RecordedReply } from './servers';

const root = join(__dirname, '..');
const REPS = Math.max(3, Number(process.env.BENCH_REPS ?? 3));
const demoSettings = readFileSync(join(root, 'school.config.demo.json'), 'utf8');
const settings = JSON.parse(demoSettings) as { CipherKey: string; AuthenticationToken: string };
const token = settings.AuthenticationToken;
const appCipher = makeAppCipher(settings.CipherKey);
// The reference cipher: node:crypto (OpenSSL) with Buffer's own Base64 and UTF-8, nothing more.
const plainKey = Buffer.from(settings.CipherKey, 'utf8');
const plainCipher = {
  encrypt(text: string): string {
    const c = createCipheriv('aes-128-cbc', plainKey, plainKey);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  },
  decrypt(base64: string): string {
    const d = createDecipheriv('aes-128-cbc', plainKey, plainKey);
    return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
  },
};
const headers = { Accept: '*/*', 'Content-Type': 'application/json' };

// ---------------------------------------------------------------------------------------------
// Figures and timing
// ---------------------------------------------------------------------------------------------

interface Figure {
  group: string;
  name: string;
  reference: string;
  referenceValue: number;
  value: number;
  unit: string;
  /** measured / reference (for requests/s higher is better, for times and sizes lower is). */
  ratio: number;
  target?: string;
}
const figures: Figure[] = [];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Mean time of fn over at least minMs (and minRuns runs), after a warm-up run. */
async function msPerRun(fn: () => unknown, minMs = 300, minRuns = 3): Promise<number> {
  await fn();
  let runs = 0;
  const start = performance.now();
  while (runs < minRuns || performance.now() - start < minMs) {
    await fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

/** Reference and measured in turn, REPS times; medians of both and of the per-rep ratios. */
async function pairTimes(reference: () => unknown, measured: () => unknown, minMs?: number) {
  const refs: number[] = [];
  const vals: number[] = [];
  for (let i = 0; i < REPS; i++) {
    refs.push(await msPerRun(reference, minMs));
    vals.push(await msPerRun(measured, minMs));
  }
  return { ref: median(refs), value: median(vals), ratio: median(vals.map((v, i) => v / refs[i])) };
}

const fmtMs = (ms: number) =>
  ms >= 100 ? `${ms.toFixed(0)} ms` : ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
const fmtBytes = (b: number) =>
  b >= 1024 * 1024 ? `${(b / 1024 / 1024).toFixed(2)} MB` : `${(b / 1024).toFixed(1)} KB`;
const fmt = (value: number, unit: string) =>
  unit === 'ms' ? fmtMs(value) : unit === 'bytes' ? fmtBytes(value) : `${value.toFixed(0)} ${unit}`;

function report(f: Figure) {
  figures.push(f);
  console.log(
    `  ${f.name.padEnd(46)} ${fmt(f.value, f.unit).padStart(11)}  vs ${fmt(f.referenceValue, f.unit).padStart(11)}  ${f.ratio.toFixed(2)}×`,
  );
}

// ---------------------------------------------------------------------------------------------
// Processes, ports, HTTP
// ---------------------------------------------------------------------------------------------

const children: ChildProcess[] = [];

/** Starts bench/servers.ts in a process of its own; resolves with its address once it listens. */
function startServer(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'servers.ts'), ...args], {
    cwd: root,
    // The service's request log would put a line per request through this process, which also
    // runs the load generator: its figures are of answering, with warnings and errors logged.
    env: { LOG_LEVEL: 'warn', ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args[0]} server did not start in 60 s`)), 60_000);
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /ready (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        // Whatever the server writes later is read and dropped, so it never waits on a full pipe.
        child.stdout!.off('data', read).resume();
        resolve({ url: m[1], stop: () => child.kill() });
      }
    };
    child.stdout!.on('data', read);
    child.on('exit', (code) => reject(new Error(`${args[0]} server exited with ${code}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** POSTs a JSON body and records the reply as the service sent it. */
async function record(url: string, body: string): Promise<RecordedReply & { text: string }> {
  const res = await fetch(url, { method: 'POST', headers, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  const kept: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    if (!['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(name)) kept[name] = value;
  });
  return { status: res.status, headers: kept, body: bytes.toString('base64'), text: bytes.toString('utf8') };
}

function startBare(dir: string, replies: Record<string, RecordedReply>) {
  const file = join(dir, `replies-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(replies));
  return startServer(['bare', file]);
}

// ---------------------------------------------------------------------------------------------
// Requests the client sends
// ---------------------------------------------------------------------------------------------

const student = { code: 1001, type: 'Student', classCode: 101 };
const teacher = { code: 5001, type: 'Employee', classCode: 0 };

function circularsBody(): string {
  const record = {
    AuthenticationToken: token,
    Month: '',
    StudentCode: appCipher.aesEncrypt(String(student.code)),
    UserType: student.type,
    Year: String(new Date().getFullYear()),
  };
  return JSON.stringify({ objJSON: appCipher.aesEncrypt(JSON.stringify(record)) });
}

function receivedChatsBody(): string {
  return JSON.stringify({
    AuthenticationToken: token,
    ChatUserType: teacher.type,
    ClassSectionCode: String(teacher.classCode),
    CommunicationBy: '0',
    E_Code: String(teacher.code),
    Message: '',
    UserType: teacher.type,
  });
}

function loginBody(): string {
  const record = {
    uname: appCipher.aesEncrypt('student'),
    pws: appCipher.aesEncrypt('student123'),
    AuthenticationToken: token,
    deviceId: '',
    token: null,
    UserType: '',
  };
  return JSON.stringify({ objJSON: appCipher.aesEncrypt(JSON.stringify(record)) });
}

async function loginText(serviceUrl: string): Promise<string> {
  const res = await fetch(`${serviceUrl}api/Login`, { method: 'POST', headers, body: loginBody() });
  const data = JSON.parse(await res.text()) as { objJSON: string }[];
  return appCipher.aesDecrypt(data[0].objJSON);
}

// ---------------------------------------------------------------------------------------------
// 1. The cipher against node:crypto
// ---------------------------------------------------------------------------------------------

/** A request-like text of about the given size: JSON with some non-ASCII in it. */
function sampleText(bytes: number): string {
  const unit = '{"AuthenticationToken":"5D1A0C3E","Message":"Homework for Class 6 - A: गृहकार्य, Übung 3"},';
  const parts = ['['];
  let size = 1;
  while (size + Buffer.byteLength(unit) < bytes) {
    parts.push(unit);
    size += Buffer.byteLength(unit);
  }
  return `${parts.join('')}{}]`;
}

async function cipherBench() {
  console.log(
    '\nCipher: the app against plain node:crypto (OpenSSL, Buffer Base64 and UTF-8), same key and text. The app deciphers an\n' +
      'answer of 64 KB of Base64 or more through WebCrypto where the platform has it (browsers, Node), else (phones: Hermes has\n' +
      'none) and for shorter ones with its own AES in JS, which the "own AES" rows measure alone',
  );
  for (const [label, bytes] of [
    ['1 KB', 1024],
    ['100 KB', 100 * 1024],
    ['1 MB', 1024 * 1024],
  ] as const) {
    const text = sampleText(bytes);
    const cipherText = plainCipher.encrypt(text);
    if (appCipher.aesEncrypt(text) !== cipherText || appCipher.aesDecrypt(cipherText) !== text) {
      throw new Error(`the two ciphers disagree on the ${label} text`);
    }
    const enc = await pairTimes(
      () => plainCipher.encrypt(text),
      () => appCipher.aesEncrypt(text),
    );
    report({
      group: 'cipher',
      name: `encrypt ${label}`,
      reference: 'plain node:crypto',
      referenceValue: enc.ref,
      value: enc.value,
      unit: 'ms',
      ratio: enc.ratio,
      target: label === '1 MB' ? '≤ 5×' : undefined,
    });
    const dec = await pairTimes(
      () => plainCipher.decrypt(cipherText),
      () => appCipher.aesDecryptAnswer(cipherText),
    );
    report({
      group: 'cipher',
      name: `decrypt ${label}`,
      reference: 'plain node:crypto',
      referenceValue: dec.ref,
      value: dec.value,
      unit: 'ms',
      ratio: dec.ratio,
      target: label === '1 MB' ? '≤ 2.5×' : undefined,
    });
    if (label === '1 KB') continue;
    const own = await pairTimes(
      () => plainCipher.decrypt(cipherText),
      () => appCipher.aesDecrypt(cipherText),
    );
    report({
      group: 'cipher',
      name: `decrypt ${label}, own AES (phones)`,
      reference: 'plain node:crypto',
      referenceValue: own.ref,
      value: own.value,
      unit: 'ms',
      ratio: own.ratio,
    });
  }
  // How much of the 1 MB figures is our own AES rounds, the rest being UTF-8, Base64 and
  // buffers: the same bytes through AES-CBC with PKCS#7 alone, on both sides (ours works in
  // place, so each run first copies the bytes into its room, as OpenSSL writes a new buffer).
  const clear = Buffer.from(sampleText(1024 * 1024), 'utf8');
  const key = Buffer.from(settings.CipherKey, 'utf8');
  const openssl = (make: typeof createCipheriv | typeof createDecipheriv, bytes: Uint8Array) => {
    const c = make('aes-128-cbc', key, key);
    return Buffer.concat([c.update(bytes), c.final()]);
  };
  const cipherBytes = openssl(createCipheriv, clear);
  const ownAes = aes128Cbc(key, key);
  const aesRoom = new Uint8Array(cipherBytes.length);
  const ownEncrypt = () => {
    aesRoom.set(clear);
    return ownAes.encrypt(aesRoom, clear.length);
  };
  const ownDecrypt = () => {
    aesRoom.set(cipherBytes);
    return ownAes.decrypt(aesRoom);
  };
  if (!Buffer.from(ownEncrypt()).equals(cipherBytes)) throw new Error('the two AES-CBCs disagree');
  const cipherBase64 = cipherBytes.toString('base64');
  const base64Room = new Uint8Array(cipherBytes.length);
  const utf8Checked = new TextDecoder('utf-8', { fatal: true });
  for (const [name, reference, measured] of [
    ['own AES-CBC rounds alone, encrypt 1 MB', () => openssl(createCipheriv, clear), ownEncrypt],
    ['own AES-CBC rounds alone, decrypt 1 MB', () => openssl(createDecipheriv, cipherBytes), ownDecrypt],
    // The rest of deciphering: the Base64 letters to bytes, and the bytes to text (checked
    // UTF-8 in the app; Buffer replaces what is not UTF-8 instead).
    [
      'Base64 to bytes alone, 1 MB',
      () => Buffer.from(cipherBase64, 'base64'),
      () => decodeBase64(cipherBase64, base64Room),
    ],
    ['UTF-8 to text alone, 1 MB', () => clear.toString('utf8'), () => utf8Checked.decode(clear)],
  ] as const) {
    const t = await pairTimes(reference, measured);
    report({
      group: 'cipher',
      name,
      reference: name.startsWith('own AES') ? 'plain node:crypto' : "node's Buffer",
      referenceValue: t.ref,
      value: t.value,
      unit: 'ms',
      ratio: t.ratio,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// 2. hitAPI against a raw fetch of the same bytes
// ---------------------------------------------------------------------------------------------

async function apiBench(dir: string, samples: { label: string; reply: RecordedReply }[]) {
  console.log(
    '\nhitAPI (post, read, parse, wrap in the ApiResult text) against a raw fetch + text() of the same reply',
  );
  const bare = await startBare(dir, Object.fromEntries(samples.map((s, i) => [`/api/Sample${i}`, s.reply])));
  try {
    const api = makeUseAPI(bare.url);
    for (const [i, { label, reply }] of samples.entries()) {
      const body = { objJSON: appCipher.aesEncrypt('{}') };
      const raw = async () => {
        const res = await fetch(`${bare.url}api/Sample${i}`, { method: 'POST', headers, body: JSON.stringify(body) });
        return res.text();
      };
      const hit = () => api.hitAPI(`Sample${i}`, body);
      if (!(await hit()).startsWith('{"Result":1')) throw new Error(`hitAPI failed on the ${label} reply`);
      const t = await pairTimes(raw, hit, 400);
      const size = fmtBytes(Buffer.from(reply.body, 'base64').length);
      report({
        group: 'api',
        name: `hitAPI, ${label} reply (${size})`,
        reference: 'raw fetch',
        referenceValue: t.ref,
        value: t.value,
        unit: 'ms',
        ratio: t.ratio,
      });
    }
  } finally {
    bare.stop();
  }
}

// ---------------------------------------------------------------------------------------------
// 3. The demo service under load against a bare node:http server answering the same bytes
// ---------------------------------------------------------------------------------------------

async function requestsPerSecond(url: string, body: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body,
    connections: 16,
    duration: 3,
    workers: 2,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors under load`);
  }
  return result.requests.average;
}

async function serviceBench(dir: string, serviceUrl: string) {
  console.log(
    '\nThe demo service under autocannon (16 connections, 3 s) against a bare node:http server, same reply bytes',
  );
  const cases = [
    { name: 'enveloped list ("Circulars")', path: '/api/Circulars', body: circularsBody(), target: '≥ 0.5×' },
    { name: 'plain messaging ("GetReceiveChat")', path: '/api/GetReceiveChat', body: receivedChatsBody() },
  ];
  const replies: Record<string, RecordedReply> = {};
  for (const c of cases) {
    const r = await record(`${serviceUrl}${c.path.slice(1)}`, c.body);
    if (r.status !== 200 || !Array.isArray(JSON.parse(r.text))) throw new Error(`${c.path} did not answer a list`);
    replies[c.path] = r;
  }
  const bare = await startBare(dir, replies);
  try {
    for (const c of cases) {
      const refs: number[] = [];
      const vals: number[] = [];
      for (let i = 0; i < REPS; i++) {
        refs.push(await requestsPerSecond(`${bare.url}${c.path.slice(1)}`, c.body));
        vals.push(await requestsPerSecond(`${serviceUrl}${c.path.slice(1)}`, c.body));
      }
      report({
        group: 'service',
        name: `${c.name}, requests/s`,
        reference: 'bare node:http',
        referenceValue: median(refs),
        value: median(vals),
        unit: 'req/s',
        ratio: median(vals.map((v, i) => v / refs[i])),
        target: c.target,
      });
    }
  } finally {
    bare.stop();
  }
  await longListAnswer(dir, serviceUrl);
  await receivedChatStatements(dir);
}

/**
 * The SQL statements one "GetReceiveChat" runs, for a teacher with the seeded conversations
 * and with 100 more: a list read in one query costs the same number of statements however
 * many conversations it returns. Counted in this process, on a service of its own, by
 * wrapping better-sqlite3's statement methods.
 */
async function receivedChatStatements(dir: string) {
  const dataDir = join(dir, 'chat-data');
  const service = await startService(
    { host: '127.0.0.1', port: 0, dataDir, webDir: null },
    { ...process.env, PUBLIC_URL: '', SCHOOL_CONFIG: '' },
  );
  const probe = new Database(':memory:');
  const statementMethods = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  probe.close();
  let counted = 0;
  const originals = (['get', 'all', 'run', 'iterate'] as const).map((name) => [name, statementMethods[name]] as const);
  for (const [name, original] of originals)
    statementMethods[name] = function (this: unknown, ...args: unknown[]) {
      counted++;
      return original.apply(this, args);
    };
  try {
    const statementsPerAnswer = async () => {
      const before = counted;
      const res = await fetch(`${service.url}api/GetReceiveChat`, {
        method: 'POST',
        headers,
        body: receivedChatsBody(),
      });
      const list = (await res.json()) as unknown[];
      if (res.status !== 200 || !Array.isArray(list)) throw new Error('GetReceiveChat did not answer a list');
      return { statements: counted - before, conversations: list.length };
    };
    const seeded = await statementsPerAnswer();
    const db = new Database(join(dataDir, 'school.sqlite'));
    try {
      db.transaction(() => {
        const at = new Date().toISOString();
        const conversation = db.prepare(
          'INSERT INTO conversations (starter_code, to_employee, to_class, closed, created_at) VALUES (?, ?, NULL, 0, ?)',
        );
        const message = db.prepare(
          'INSERT INTO messages (conversation_id, sender_code, text, created_at) VALUES (?, ?, ?, ?)',
        );
        for (let i = 0; i < 100; i++) {
          const id = conversation.run(student.code, teacher.code, at).lastInsertRowid;
          message.run(id, student.code, `Question ${i + 1}`, at);
        }
      })();
    } finally {
      db.close();
    }
    const more = await statementsPerAnswer();
    if (more.conversations !== seeded.conversations + 100) throw new Error('GetReceiveChat left conversations out');
    report({
      group: 'service',
      name: `"GetReceiveChat" statements, ${more.conversations} conversations`,
      reference: `${seeded.conversations} conversations (${seeded.statements} statements)`,
      referenceValue: seeded.statements,
      value: more.statements,
      unit: 'statements',
      ratio: more.statements / seeded.statements,
      target: '≤ 1× (one query)',
    });
  } finally {
    for (const [name, original] of originals) statementMethods[name] = original;
    await service.close();
  }
}

/**
 * The service's own share of a long list: "Circulars" with 10,000 records fetched one at a
 * time, against the bare server sending the same bytes (socket, client and fetch cost the same).
 */
async function longListAnswer(dir: string, service: string) {
  const n = 10_000;
  seedCirculars(join(dir, 'data'), n);
  const serviceUrl = `${service}api/Circulars`;
  const body = circularsBody();
  const reply = await record(serviceUrl, body);
  const count = (JSON.parse(reply.text) as unknown[]).length;
  if (reply.status !== 200 || count !== n) throw new Error(`Circulars answered ${count} records, not ${n}`);
  const bare = await startBare(dir, { '/api/Circulars': reply });
  try {
    const fetchOnce = (url: string) => async () => {
      await (await fetch(url, { method: 'POST', headers, body })).arrayBuffer();
    };
    const t = await pairTimes(fetchOnce(`${bare.url}api/Circulars`), fetchOnce(serviceUrl), 1000);
    report({
      group: 'service',
      name: `"Circulars" of ${n.toLocaleString('en')}, one request`,
      reference: `bare node:http, same ${fmtBytes(Buffer.from(reply.body, 'base64').length)}`,
      referenceValue: t.ref,
      value: t.value,
      unit: 'ms',
      ratio: t.ratio,
    });
  } finally {
    bare.stop();
  }
}

// ---------------------------------------------------------------------------------------------
// 4. The web bundle against a blank Expo app with the same navigation libraries
// ---------------------------------------------------------------------------------------------

function exportWeb(projectDir: string, outDir: string, schoolConfig: string, env: NodeJS.ProcessEnv = {}) {
  return expoExport(projectDir, outDir, schoolConfig, ['web'], env);
}

/** `expo export` of a project for the given platforms (the phones' as Hermes bytecode). */
function expoExport(
  projectDir: string,
  outDir: string,
  schoolConfig: string,
  platforms: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const platformArgs = platforms.flatMap((p) => ['--platform', p]);
    const child = spawn('npx', ['expo', 'export', ...platformArgs, '--clear', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', SCHOOL_CONFIG: schoolConfig, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(child);
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${projectDir} failed:\n${err}`)),
    );
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function buildSizes(dir: string) {
  const all = files(dir);
  const js = all.filter((f) => extname(f) === '.js');
  const assets = all.filter((f) => relative(dir, f).startsWith('assets'));
  return {
    jsFiles: js.length,
    jsGzip: js.reduce((n, f) => n + gzipBytes(f), 0),
    jsRaw: js.reduce((n, f) => n + statSync(f).size, 0),
    assets: assets.reduce((n, f) => n + statSync(f).size, 0),
    fonts: assets
      .filter((f) => extname(f) === '.ttf')
      .map((f) => ({ name: relative(dir, f).split('/').pop()!.split('.')[0], bytes: statSync(f).size, file: f })),
    // The web's Devanagari font, one file a weight (woff2: compressed already).
    scriptFonts: assets.filter((f) => extname(f) === '.woff2').map((f) => ({ bytes: statSync(f).size, file: f })),
  };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves a web build on a free loopback port, index.html for every address that is not a file. */
async function serveBuild(dir: string): Promise<{ url: string; close(): void }> {
  const port = await freePort();
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A phone-sized browser context; with a login answer stored, the client starts signed in. */
async function clientContext(browser: Browser, storedLogin: string | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // tsx compiles this file keeping function names, through a helper `__name` that the
  // functions handed to page.evaluate then call inside the page, where it does not exist.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  if (storedLogin !== null)
    await context.addInitScript(
      ([text]) => {
        localStorage.setItem('LoginResponse', text);
        localStorage.setItem('isLoggedIn', 'true');
      },
      [storedLogin],
    );
  return context;
}

/**
 * The JavaScript files the page fetches until its first screen is up and the network is
 * quiet: signed out (the login after the splash) and signed in (the dashboard). The school
 * service is not running here, so the splash starts without its version check, as it does
 * whenever the service cannot be reached.
 */
async function startupScripts(
  webDir: string,
): Promise<{ start: string; files: string[]; later: string[]; fonts: string[]; scriptFonts: string[] }[]> {
  const site = await serveBuild(webDir);
  const browser = await launchChromium();
  const signedIn = JSON.stringify([{ UserType: 'Student', StudentCode: 1001, NameOfStudent: 'Bench Student' }]);
  try {
    const starts = [
      { start: 'login', stored: null, firstScreen: 'input[placeholder="User Name"]' },
      { start: 'dashboard', stored: signedIn, firstScreen: '[data-testid^="tile-"]' },
    ];
    const out: { start: string; files: string[]; later: string[]; fonts: string[]; scriptFonts: string[] }[] = [];
    for (const { start, stored, firstScreen } of starts) {
      const context = await clientContext(browser, stored);
      // The frame in which the first screen is drawn, marked in the page itself.
      await context.addInitScript((selector) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => ((window as { __firstScreen?: number }).__firstScreen = performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true });
      }, firstScreen);
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen !== undefined, null, {
        timeout: 30_000,
      });
      // Two seconds for what the page fetches in idle time after it.
      await page.waitForTimeout(2000);
      // Scripts whose fetch started before the first screen was drawn; those fetched after
      // it, in idle time (the feature screens' chunk, once the dashboard is up), apart.
      const fetched = await page.evaluate(() => {
        const drawn = (window as { __firstScreen?: number }).__firstScreen!;
        return performance
          .getEntriesByType('resource')
          .map((e) => ({ path: new URL(e.name).pathname, before: e.startTime < drawn }));
      });
      const inBuild = (path: string) => join(webDir, decodeURIComponent(path));
      const of = (ext: string, before?: boolean) =>
        fetched
          .filter((f) => extname(f.path) === ext && (before === undefined || f.before === before))
          .map((f) => inBuild(f.path));
      out.push({
        start,
        files: of('.js', true),
        later: of('.js', false),
        fonts: of('.ttf'),
        scriptFonts: of('.woff2'),
      });
      await context.close();
    }
    return out;
  } finally {
    await browser.close();
    site.close();
  }
}

async function bundleBench(appDir: string, blankDir: string) {
  console.log(
    "\nWeb bundle (expo export --platform web) against the blank app (the same navigation libraries, built with the app's Babel settings)",
  );
  const app = buildSizes(appDir);
  const blank = buildSizes(blankDir);
  const row = (name: string, value: number, ref: number, target?: string, reference = 'blank app') =>
    report({ group: 'bundle', name, reference, referenceValue: ref, value, unit: 'bytes', ratio: value / ref, target });
  // The client's feature screens are chunks of their own, fetched when first opened; the
  // blank app has no chunks, so all its JavaScript is what it loads at start.
  const starts = await startupScripts(appDir);
  const listed = (fs: string[]) => fs.map((f) => `${relative(appDir, f).split('/').pop()} ${fmtBytes(gzipBytes(f))}`);
  for (const { start, files, later, fonts } of starts)
    console.log(
      `  before the ${start}: ${listed(files).join(', ')}; after it: ${listed(later).join(', ') || 'nothing'}; fonts: ${listed(fonts).join(', ')}`,
    );
  const startup = Math.max(...starts.map(({ files }) => files.reduce((n, f) => n + gzipBytes(f), 0)));
  row('JavaScript before the first screen, gzip', startup, blank.jsGzip, '≤ 1.15×');
  row(`JavaScript, all ${app.jsFiles} files, gzip`, app.jsGzip, blank.jsGzip, '≤ 1.35×');
  row('JavaScript, all files, raw', app.jsRaw, blank.jsRaw);
  row('assets (pictures, fonts)', app.assets, blank.assets);
  // Icon fonts as a server that compresses sends them: those the page fetched up to the
  // login and the dashboard, and all that the build holds (the rest load with their screens).
  const fetched = new Set(starts.flatMap(({ fonts }) => fonts));
  const fontsGzip = app.fonts.reduce((n, f) => n + gzipBytes(f.file), 0);
  const fetchedGzip = [...fetched].reduce((n, f) => n + gzipBytes(f), 0);
  row('icon fonts fetched up to the dashboard, gzip', fetchedGzip, startup, undefined, 'start-up JavaScript, gzip');
  row(`icon fonts, all ${app.fonts.length}, gzip`, fontsGzip, startup, undefined, 'start-up JavaScript, gzip');
  row(`icon fonts, all ${app.fonts.length}, gzip`, fontsGzip, 60 * 1024, '≤ 1×', 'budget of 60 KB');
  console.log(
    `  icon fonts shipped: ${app.fonts.length} (${fmtBytes(app.fonts.reduce((n, f) => n + f.bytes, 0))}): ${app.fonts.map((f) => `${f.name} ${fmtBytes(f.bytes)}`).join(', ')}`,
  );
  // Fetched only once Devanagari shows: an English start fetches none of it.
  const scriptFontBytes = app.scriptFonts.reduce((n, f) => n + f.bytes, 0);
  row(
    `Devanagari font (web), ${app.scriptFonts.length} weights`,
    scriptFontBytes,
    60 * 1024,
    '≤ 1×',
    'budget of 60 KB',
  );
  const englishFetched = starts.flatMap(({ scriptFonts }) => scriptFonts);
  console.log(
    `  Devanagari font fetched by the English starts: ${englishFetched.length === 0 ? 'none' : listed(englishFetched).join(', ')}`,
  );
  return app.fonts.map(({ name, bytes }) => ({ name, bytes }));
}

/** A phone export's Hermes bundle and assets, per platform, from the export's metadata. */
function phoneSizes(dir: string) {
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
  };
  return Object.fromEntries(
    Object.entries(meta.fileMetadata).map(([platform, { bundle, assets }]) => [
      platform,
      {
        bundle: statSync(join(dir, bundle)).size,
        assets: assets.reduce((n, a) => n + statSync(join(dir, a.path)).size, 0),
      },
    ]),
  ) as Record<'android' | 'ios', { bundle: number; assets: number }>;
}

async function phoneBench(dir: string, configFile: string) {
  console.log("\nPhone bundles (expo export --platform android --platform ios, Hermes) against the blank app's");
  const appOut = join(dir, 'phone-app');
  const blankOut = join(dir, 'phone-blank');
  await expoExport(join(root, 'app'), appOut, configFile, ['android', 'ios']);
  await expoExport(join(__dirname, 'blank'), blankOut, configFile, ['android', 'ios']);
  const app = phoneSizes(appOut);
  const blank = phoneSizes(blankOut);
  const row = (name: string, value: number, ref: number, reference: string, target?: string) =>
    report({ group: 'phone', name, reference, referenceValue: ref, value, unit: 'bytes', ratio: value / ref, target });
  for (const platform of ['android', 'ios'] as const) {
    row(`Hermes bundle, ${platform}`, app[platform].bundle, blank[platform].bundle, 'blank app', '≤ 1.3×');
    row(`assets, ${platform}`, app[platform].assets, blank[platform].assets, 'blank app');
    row(`assets, ${platform}`, app[platform].assets, 300 * 1024, 'budget of 300 KB', '≤ 1×');
  }
}

// ---------------------------------------------------------------------------------------------
// 5. Long lists in Chromium: 10,000 circulars against 100
// ---------------------------------------------------------------------------------------------

const subjectOf = (i: number, n: number) => `Circular ${String(i + 1).padStart(5, '0')} of ${n}: term notice`;

/** Replaces the circulars of the bench's data folder with n of this year; gives the subject of the last card. */
function seedCirculars(dataDir: string, n: number): string {
  const db = new Database(join(dataDir, 'school.sqlite'));
  try {
    const year = new Date().getFullYear();
    const first = Date.UTC(year, 0, 1);
    const days = Math.max(1, Math.floor((Date.now() - first) / 86_400_000));
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    db.transaction(() => {
      db.prepare('DELETE FROM ac_circulars').run();
      const insert = db.prepare(
        "INSERT INTO ac_circulars (subject, from_day, to_day, audience, file) VALUES (?, ?, ?, 'All', ?)",
      );
      for (let i = 0; i < n; i++) {
        const from = first + ((i * days) / n) * 86_400_000;
        insert.run(subjectOf(i, n), day(from), day(from + 7 * 86_400_000), 'circulars/notice.pdf');
      }
    })();
    // The service lists newest first, then by id: the last card is the oldest, highest id.
    const last = db.prepare('SELECT subject FROM ac_circulars ORDER BY from_day ASC, id DESC LIMIT 1').get() as {
      subject: string;
    };
    return last.subject;
  } finally {
    db.close();
  }
}

interface ListTimes {
  firstCardMs: number;
  /** From the request sent to the first byte of the answer: the service's own time. */
  serviceMs: number;
  lastCardMs?: number;
}

declare global {
  interface Window {
    __bench?: { tap?: number; card?: number };
  }
}

/** Opens the client (signed in), taps the circulars tile; time to the first card, and optionally to the last. */
async function openList(page: Page, url: string, lastSubject: string | null): Promise<ListTimes> {
  await page.goto(url);
  // The splash's 3000 ms wait is the client's own; the clock starts at the tap, after it.
  const tile = page.getByTestId('tile-Pollicies');
  await tile.waitFor({ state: 'visible', timeout: 30_000 });
  // A user taps a second or so after the dashboard shows, not in the frame it first shows
  // (both clients get the same second).
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__bench = {};
    document.addEventListener(
      'pointerdown',
      () => {
        window.__bench!.tap = performance.now();
        const seen = () => {
          if (document.querySelector('[data-testid="card"]')) {
            observer.disconnect();
            // The card is in the document; the next frame is when it is drawn.
            requestAnimationFrame(() => (window.__bench!.card = performance.now()));
          }
        };
        const observer = new MutationObserver(seen);
        observer.observe(document.body, { childList: true, subtree: true });
        seen();
      },
      { capture: true, once: true },
    );
  });
  await tile.click();
  await page.waitForFunction(() => window.__bench?.card !== undefined, null, { timeout: 60_000 });
  const { firstCardMs, serviceMs } = await page.evaluate(() => {
    const request = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/Circulars')) as
      PerformanceResourceTiming | undefined;
    if (!request) throw new Error('the page made no Circulars request');
    return {
      firstCardMs: window.__bench!.card! - window.__bench!.tap!,
      serviceMs: request.responseStart - request.requestStart,
    };
  });
  if (lastSubject === null) return { firstCardMs, serviceMs };
  // A user drags the scroll bar to the end (or presses End) and waits for the last card.
  const lastCardMs = await page.evaluate(async (subject) => {
    const start = performance.now();
    const list = document.querySelector('[data-testid="data-list"]') as HTMLElement | null;
    const scroller = [list, ...Array.from(list?.querySelectorAll<HTMLElement>('*') ?? [])].find(
      (e) => e && e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('the list has no scrolling element');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const box = scroller.getBoundingClientRect();
    while (performance.now() - start < 120_000) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="card"]'));
      const last = cards.reverse().find((c) => c.textContent?.includes(subject));
      if (last) {
        const r = last.getBoundingClientRect();
        if (r.bottom <= box.bottom + 1 && r.top >= box.top - 1) return performance.now() - start;
      }
    }
    throw new Error('the last card did not show within 120 s');
  }, lastSubject);
  return { firstCardMs, serviceMs, lastCardMs };
}

async function listBench(serviceUrl: string, dataDir: string, blankUrl: string) {
  console.log(
    '\nLong lists in Chromium (circulars): tap on the tile to the first card drawn, 10,000 records against 100, and against the blank app',
  );
  const login = await loginText(serviceUrl);
  const browser = await launchChromium();
  const samples: { label: string; reply: RecordedReply }[] = [];
  try {
    const context = await clientContext(browser, login);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const few: number[] = [];
    const many: number[] = [];
    const toEnd: number[] = [];
    const blankFew: number[] = [];
    const blankToEnd: number[] = [];
    const served = { few: [] as number[], many: [] as number[] };
    const open = (url: string, lastSubject: string | null) =>
      openList(page, url, lastSubject).catch(async (error: unknown) => {
        const shot = join(root, 'bench', 'results', 'list-failure.png');
        mkdirSync(join(root, 'bench', 'results'), { recursive: true });
        await page.screenshot({ path: shot });
        throw new Error(`${(error as Error).message} (the page as it was: ${relative(root, shot)})`);
      });
    for (let i = 0; i < REPS; i++) {
      for (const n of [100, 10_000]) {
        const lastSubject = seedCirculars(dataDir, n);
        if (i === 0) {
          const reply = await record(`${serviceUrl}api/Circulars`, circularsBody());
          const count = (JSON.parse(reply.text) as unknown[]).length;
          if (count !== n) throw new Error(`Circulars answered ${count} records, not ${n}`);
          samples.push({ label: n === 100 ? 'small' : 'large', reply });
        }
        // The blank first, then the client, so that a change of load touches both.
        const b = await open(blankUrl, n === 100 ? null : lastSubject);
        const t = await open(serviceUrl, n === 100 ? null : lastSubject);
        if (n === 100) blankFew.push(b.firstCardMs);
        if (b.lastCardMs !== undefined) blankToEnd.push(b.lastCardMs);
        (n === 100 ? few : many).push(t.firstCardMs);
        served[n === 100 ? 'few' : 'many'].push(t.serviceMs);
        if (t.lastCardMs !== undefined) toEnd.push(t.lastCardMs);
      }
    }
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    const pair = (name: string, reference: string, refs: number[], vals: number[], target?: string) =>
      report({
        group: 'lists',
        name,
        reference,
        referenceValue: median(refs),
        value: median(vals),
        unit: 'ms',
        ratio: median(vals.map((v, i) => v / refs[i])),
        target,
      });
    // The client's own cost of opening a screen: the blank app posts the same request to a
    // service of its own over the same data and draws the same records in the same list.
    pair('tap to first card, 100 records', 'the blank app, same 100 cards', blankFew, few, '≤ 1.3×');
    pair('tap to first card, 10,000 records', '100 records', few, many, '≤ 1.2×');
    // The same taps split in two: the service's time to answer (its own figure, see the
    // service group), and all the rest, which is the client's: reading and parsing the
    // answer, and drawing the list.
    pair('  of which the service (request to first byte)', '100 records', served.few, served.many);
    pair(
      '  and the rest (the client, the answer read)',
      '100 records',
      few.map((v, i) => v - served.few[i]),
      many.map((v, i) => v - served.many[i]),
    );
    pair('scroll to the last of 10,000 cards', 'the blank app, same 10,000 cards', blankToEnd, toEnd);
  } finally {
    await browser.close();
  }
  return samples;
}

// ---------------------------------------------------------------------------------------------
// 6. Start-up on a slow phone: Chromium's CPU slowed 4×, the client against the blank app
// ---------------------------------------------------------------------------------------------

declare global {
  interface Window {
    __startup?: { splashEnd?: number; loginForm?: number; tap?: number; tiles?: number };
  }
}

/**
 * Signed out, from the end of the splash's wait to the login form drawn, then from the tap
 * on Login to the first dashboard tile drawn, with the CPU slowed 4× (a mid-range phone).
 * The splash's wait is a 3000 ms timer in both clients; its callback marks the end.
 */
async function startupTimes(browser: Browser, url: string) {
  const context = await clientContext(browser, null);
  await context.addInitScript(() => {
    const marks: NonNullable<Window['__startup']> = {};
    window.__startup = marks;
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
      setTimer(
        ms === 3000 && typeof fn === 'function'
          ? (...a: unknown[]) => {
              marks.splashEnd ??= performance.now();
              fn(...a);
            }
          : fn,
        ms,
        ...rest,
      )) as typeof window.setTimeout;
    // When a selector first matches, the next frame is when it is drawn.
    const when = (selector: string, mark: 'loginForm' | 'tiles', after?: 'splashEnd' | 'tap') => {
      const seen = () => {
        if ((after === undefined || marks[after] !== undefined) && document.querySelector(selector)) {
          observer.disconnect();
          requestAnimationFrame(() => (marks[mark] = performance.now()));
        }
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    };
    when('input[placeholder="User Name"]', 'loginForm', 'splashEnd');
    when('[data-testid^="tile-"]', 'tiles', 'tap');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__startup?.loginForm !== undefined, null, { timeout: 60_000 });
    await page.getByPlaceholder('User Name').fill('student');
    await page.getByPlaceholder(' Password').fill('student123');
    await page.evaluate(() =>
      document.addEventListener('pointerdown', () => (window.__startup!.tap = performance.now()), {
        capture: true,
        once: true,
      }),
    );
    await page.getByText('Login', { exact: true }).last().click();
    await page.waitForFunction(() => window.__startup?.tiles !== undefined, null, { timeout: 60_000 });
    const m = await page.evaluate(() => window.__startup!);
    if (errors.length) throw new Error(`${url} threw: ${errors.join('; ')}`);
    return { toLogin: m.loginForm! - m.splashEnd!, toTiles: m.tiles! - m.tap! };
  } finally {
    await context.close();
  }
}

async function startupBench(serviceUrl: string, blankUrl: string) {
  console.log('\nStart-up in Chromium with the CPU slowed 4×, signed out, against the blank app');
  const browser = await launchChromium();
  try {
    const app = { toLogin: [] as number[], toTiles: [] as number[] };
    const blank = { toLogin: [] as number[], toTiles: [] as number[] };
    for (let i = 0; i < REPS; i++) {
      const b = await startupTimes(browser, blankUrl);
      const a = await startupTimes(browser, serviceUrl);
      blank.toLogin.push(b.toLogin);
      blank.toTiles.push(b.toTiles);
      app.toLogin.push(a.toLogin);
      app.toTiles.push(a.toTiles);
    }
    for (const [name, key] of [
      ["splash's end to the login form, CPU 4× slower", 'toLogin'],
      ['login tap to the tiles, CPU 4× slower', 'toTiles'],
    ] as const)
      report({
        group: 'startup',
        name,
        reference: 'the blank app, same steps',
        referenceValue: median(blank[key]),
        value: median(app[key]),
        unit: 'ms',
        ratio: median(app[key].map((v, i) => v / blank[key][i])),
      });
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// 7. Login round trips against the real service, one at a time
// ---------------------------------------------------------------------------------------------

async function loginBench(dir: string) {
  console.log('\nLogin round trips against the real demo service (one at a time, keep-alive)');
  const service = await startService(
    // Wrong passwords are part of the figures: no failure limit gets in their way here.
    {
      host: '127.0.0.1',
      port: 0,
      dataDir: join(dir, 'login-data'),
      webDir: null,
      logLevel: 'warn',
      loginLimits: { perUserAndAddress: 1e9, perUserName: 1e9, perAddress: 1e9, windowMs: 60_000 },
    },
    // The burst of 100 logins below comes from one address, past the per-address cap.
    { ...process.env, PUBLIC_URL: '', SCHOOL_CONFIG: '', MAX_CONNECTIONS_PER_ADDRESS: '1000' },
  );
  try {
    // The client's whole road: build, encipher, post, parse, decipher, parse.
    const loginAs = async (userName: string, password: string) => {
      const record = {
        uname: appCipher.aesEncrypt(userName),
        pws: appCipher.aesEncrypt(password),
        AuthenticationToken: token,
        deviceId: '',
        token: null,
        UserType: '',
      };
      const res = await fetch(`${service.url}api/Login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ objJSON: appCipher.aesEncrypt(JSON.stringify(record)) }),
      });
      const data = JSON.parse(await res.text()) as { objJSON: string }[];
      return JSON.parse(appCipher.aesDecrypt(data[0].objJSON)) as unknown[];
    };
    const loginOnce = async () => {
      if ((await loginAs('student', 'student123')).length !== 1)
        throw new Error('Login was refused during the benchmark');
    };
    const versionsOnce = async () => {
      await (await fetch(`${service.url}versions`)).text();
    };
    const salt = randomBytes(16);
    const scryptOnce = () => scryptSync('student123', salt, 32);
    const row = (name: string, reference: string, t: { ref: number; value: number; ratio: number }) =>
      report({ group: 'login', name, reference, referenceValue: t.ref, value: t.value, unit: 'ms', ratio: t.ratio });

    row('Login (client cipher + HTTP + scrypt)', 'GET /versions', await pairTimes(versionsOnce, loginOnce, 1000));
    row(
      'Login (client cipher + HTTP + scrypt)',
      'one scrypt check (node:crypto)',
      await pairTimes(scryptOnce, loginOnce, 1000),
    );
    // A refused login must not tell whether the name exists: both cost one scrypt.
    row(
      'refused login, unknown user name',
      'refused login, wrong password',
      await pairTimes(
        () => loginAs('student', 'not-the-password'),
        () => loginAs('nobody-of-that-name', 'not-the-password'),
        1000,
      ),
    );
    // While a burst of logins is being checked, an unrelated request is still answered at once.
    const alone: number[] = [];
    const during: number[] = [];
    for (let i = 0; i < REPS; i++) {
      alone.push(await msPerRun(versionsOnce, 300));
      const pending = Array.from({ length: 100 }, () => loginOnce());
      await new Promise((resolve) => setTimeout(resolve, 20));
      const start = performance.now();
      await versionsOnce();
      during.push(performance.now() - start);
      await Promise.all(pending);
    }
    row('GET /versions while 100 logins are in flight', 'GET /versions alone', {
      ref: median(alone),
      value: median(during),
      ratio: median(during.map((v, i) => v / alone[i])),
    });
  } finally {
    await service.close();
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const runs = (group: string) => wanted.size === 0 || wanted.has(group);
  console.log(`Node ${process.version}, ${new Date().toISOString()}, ${REPS} repetitions`);
  const dir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  let fonts: { name: string; bytes: number }[] = [];
  try {
    if (runs('cipher')) await cipherBench();

    const needsWeb = runs('bundle') || runs('lists') || runs('api') || runs('startup');
    const needsFlow = runs('lists') || runs('api') || runs('startup');
    const port = await freePort();
    const configFile = join(dir, 'school.config.bench.json');
    writeFileSync(configFile, demoSettings.replaceAll('127.0.0.1:8080', `127.0.0.1:${port}`));
    const appDir = join(dir, 'web-app');
    const flowDir = join(dir, 'web-blank-flow');
    if (needsWeb) {
      console.log('\nBuilding the client and the blank apps for the web ...');
      await exportWeb(join(root, 'app'), appDir, configFile);
      if (runs('bundle')) {
        const blankDir = join(dir, 'web-blank');
        await exportWeb(join(__dirname, 'blank'), blankDir, configFile);
        fonts = await bundleBench(appDir, blankDir);
      }
      if (needsFlow)
        await exportWeb(join(__dirname, 'blank-flow'), flowDir, configFile, {
          EXPO_PUBLIC_BENCH_CIPHER_KEY: settings.CipherKey,
          EXPO_PUBLIC_BENCH_LOGIN_BODY: loginBody(),
          EXPO_PUBLIC_BENCH_CIRCULARS_BODY: circularsBody(),
        });
    }
    if (runs('phone')) await phoneBench(dir, configFile);

    if (runs('service') || needsFlow) {
      const dataDir = join(dir, 'data');
      mkdirSync(dataDir);
      const serviceEnv = { HOST: '127.0.0.1', DATA_DIR: dataDir, SCHOOL_CONFIG: configFile, PUBLIC_URL: '' };
      const service = await startServer(['service'], {
        ...serviceEnv,
        PORT: String(port),
        WEB_DIR: needsWeb ? appDir : '',
      });
      // The blank app's own demo service, over the same data: both clients are served alike.
      const blankService = needsFlow
        ? await startServer(['service'], { ...serviceEnv, PORT: String(await freePort()), WEB_DIR: flowDir })
        : null;
      try {
        if (runs('service')) await serviceBench(dir, service.url);
        if (blankService && runs('startup')) await startupBench(service.url, blankService.url);
        if (blankService && (runs('lists') || runs('api'))) {
          const samples = await listBench(service.url, dataDir, blankService.url);
          if (runs('api')) await apiBench(dir, samples);
        }
      } finally {
        service.stop();
        blankService?.stop();
      }
    }
    if (runs('login')) await loginBench(dir);
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
    rmSync(dir, { recursive: true, force: true });
  }

  console.log('\nAll figures (ratio = measured / reference; medians of the repetitions)');
  console.log(`  ${'group'.padEnd(8)} ${'figure'.padEnd(46)} ${'reference'.padEnd(32)} ${'ratio'.padStart(7)}  target`);
  for (const f of figures) {
    console.log(
      `  ${f.group.padEnd(8)} ${f.name.padEnd(46)} ${f.reference.padEnd(32)} ${`${f.ratio.toFixed(2)}×`.padStart(7)}  ${f.target ?? ''}`,
    );
  }
  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'latest.json'),
    `${JSON.stringify({ node: process.version, at: new Date().toISOString(), reps: REPS, figures, fonts }, null, 2)}\n`,
  );
  console.log(`\nFigures saved in ${join('bench', 'results', 'latest.json')} (not committed).`);
}

main().catch((error: unknown) => {
  for (const child of children) if (child.exitCode === null) child.kill();
  console.error(error);
  process.exit(1);
});
