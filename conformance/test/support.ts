import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
export const demoSettings = JSON.parse(readFileSync(join(root, 'school.config.demo.json'), 'utf8')) as Record<
  string,
  unknown
> & { CipherKey: string; AuthenticationToken: string };

export interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface JsonRow {
  endpoint: string;
  outcome: string;
  http?: number;
  records?: number;
  detail: string;
}

/**
 * Runs the command as a school's developer does (its own process, its own settings file
 * naming the service's address) and collects what it printed and its exit status.
 */
export function runCommand(serviceUrl: string, args: string[]): Promise<Outcome> {
  return runWithSettings(JSON.stringify({ ...demoSettings, ApiBaseUrl: serviceUrl }), args);
}

/** Runs the command with a settings file of the given text. */
export async function runWithSettings(settingsText: string, args: string[]): Promise<Outcome> {
  const dir = mkdtempSync(join(tmpdir(), 'conformance-'));
  const config = join(dir, 'school.config.json');
  writeFileSync(config, settingsText);
  try {
    return await new Promise((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts'), '--config', config, ...args],
        {
          cwd: join(__dirname, '..'),
          env: { ...process.env, TSX_TSCONFIG_PATH: join(__dirname, '..', 'tsconfig.json'), INIT_CWD: undefined },
          timeout: 120_000,
        },
        (error, stdout, stderr) => {
          const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
          resolve({ code, stdout, stderr });
        },
      );
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The rows of a --json run, by endpoint. */
export function rowsOf(outcome: Outcome): Map<string, JsonRow> {
  const report = JSON.parse(outcome.stdout) as { rows: JsonRow[] };
  return new Map(report.rows.map((r) => [r.endpoint, r]));
}

/** What the fake does to one endpoint's answer. */
export type Fault =
  | { change: (body: unknown) => unknown }
  | { status: number; contentType: string; text: string }
  | { hangUp: true }
  | { silent: true };

/**
 * A deliberately broken copy of a service on 127.0.0.1: it passes every request on and
 * answers with the real answer, except for the endpoints named in `faults`.
 */
export async function startFake(upstream: string, faults: Record<string, Fault>) {
  const held: ServerResponse[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const endpoint = (req.url ?? '').replace(/^\/api\//, '');
        const fault = faults[endpoint];
        if (fault && 'hangUp' in fault) {
          req.socket.destroy();
          return;
        }
        if (fault && 'silent' in fault) {
          held.push(res);
          return;
        }
        if (fault && 'status' in fault) {
          res.writeHead(fault.status, { 'Content-Type': fault.contentType });
          res.end(fault.text);
          return;
        }
        const answer = await fetch(`${upstream}${(req.url ?? '/').slice(1)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: Buffer.concat(chunks),
        });
        let text = await answer.text();
        if (fault) text = JSON.stringify(fault.change(JSON.parse(text)));
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(text);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
