import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { expect } from '@playwright/test';

// A school service of a test's own, which the test stops and starts again, and the web page
// served apart from it (as a school's page on a host of its own would be), so that the page
// still loads while the school is gone. The page is the test run's build with its service
// address moved to the test's own school.

const here = resolve(__dirname, '..');
const root = resolve(here, '..');
const sharedPort = Number(process.env.E2E_PORT ?? 18080);

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Every file under `dir`. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** A copy of the test run's web build that talks to the school at `schoolPort`. */
function pageFor(schoolPort: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'school-page-'));
  cpSync(join(here, '.web'), dir, { recursive: true });
  const from = `http://127.0.0.1:${sharedPort}/`;
  let moved = 0;
  for (const file of filesUnder(dir).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(from)) continue;
    writeFileSync(file, text.replaceAll(from, `http://127.0.0.1:${schoolPort}/`));
    moved += 1;
  }
  if (moved === 0) throw new Error(`the web build in e2e/.web names no ${from}`);
  return dir;
}

/** Serves `dir` as a single-page site: a path that names no file gets index.html. */
function servePage(dir: string, port: number): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = resolve(dir, normalize(`.${sep}${path}`));
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

export interface OwnSchool {
  /** The web page's address. */
  page: string;
  /** The school's address (its service). */
  school: string;
  /** Stops the school (SIGTERM) and waits until its port refuses connections. */
  stop(): Promise<void>;
  /** Starts the school again on the same port and database. */
  start(): Promise<void>;
  /** Stops everything and removes the page's copy and the database. */
  close(): Promise<void>;
}

/** Whether a connection to `url` is refused (nothing listens there). */
export const refuses = (url: string) =>
  fetch(url).then(
    () => false,
    () => true,
  );

export async function ownSchool(): Promise<OwnSchool> {
  const [schoolPort, pagePort] = [await freePort(), await freePort()];
  const school = `http://127.0.0.1:${schoolPort}/`;
  const page = `http://127.0.0.1:${pagePort}/`;
  const pageDir = pageFor(schoolPort);
  const dataDir = mkdtempSync(join(tmpdir(), 'school-data-'));
  const pageServer = await servePage(pageDir, pagePort);
  let service: ChildProcess | undefined;

  const start = async () => {
    service = spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'src', 'main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(schoolPort),
        DATA_DIR: dataDir,
        WEB_DIR: '',
        PUBLIC_URL: school,
        // The settings the page was built with (the token and key; the port does not matter).
        SCHOOL_CONFIG: join(here, 'school.config.e2e.json'),
        ALLOWED_ORIGINS: page.replace(/\/$/, ''),
        LOG_LEVEL: 'warn',
      },
    });
    await expect
      .poll(async () => (await fetch(`${school}health`).catch(() => undefined))?.status, { timeout: 30_000 })
      .toBe(200);
  };

  const stop = async () => {
    const running = service;
    service = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((done) => running.once('exit', done));
    running.kill('SIGTERM');
    await exited;
    expect(await refuses(`${school}health`)).toBe(true);
  };

  await start();
  return {
    page,
    school,
    start,
    stop,
    close: async () => {
      await stop();
      pageServer.closeAllConnections();
      await new Promise((done) => pageServer.close(done));
      rmSync(pageDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
