/*
 * Starts the service as a child process and judges it by its exit, its log and whether its address
 * still answers. run gives each process a free port and its own data folder, collects its output
 * and returns once the address is known. The tests then send requests or a signal and wait through
 * line and exited, and cleanUp in a finally block ends what is left and removes the folder.
 * startSlowRequest holds a request open, which lets a stop be watched with work in flight.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { repoRoot } from '../src/config.js';
import { cipher, demoSettings, loginRecord, token } from './support.js';

// The service as an operator runs it: a process started by `npm start` (or node), stopped by
// a signal, read through its log on standard output.

interface LogLine {
  time: string;
  level: string;
  msg: string;
  /**
   * Other fields depend on the message and need a cast or comparison: 'started' has pid,
   * 'stopping' has reason and requests, 'stopped' has cut.
   */
  [field: string]: unknown;
}

interface Running {
  child: ChildProcess;
  dataDir: string;
  /**
   * The lines that begin with '{', parsed; the array keeps growing while the process runs.
   */
  lines: LogLine[];
  /** Every line of standard output, JSON or not. */
  stdout: string[];
  /**
   * A function, because more text may arrive after run has returned.
   */
  stderr: () => string;
  /** The service's own process (npm's child when started through npm) and its address. */
  pid: number;
  url: string;
  /**
   * Resolves for a normal exit and for a death by signal; in the second case code is null and
   * signal is set.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Waits (at most 10 s) for a log line of this message. */
  line(msg: string, where?: (l: LogLine) => boolean): Promise<LogLine>;
}

/**
 * Loading tsx lets Node run the TypeScript entry itself. With no npm in between, a signal to the
 * child reaches the service directly.
 */
const nodeMain = ['node', ['--import', 'tsx', join(repoRoot, 'service', 'src', 'main.ts')]] as const;

/**
 * Resolves once the service listens and rejects if it exits first. Port 0 makes the system choose
 * a free port, so the address has to be read from the output. env is spread last and can override
 * the settings chosen here.
 */
async function run(command: string, args: readonly string[], env: Record<string, string> = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-process-'));
  // The demo settings, the service's defaults but for the port, the data and the web build.
  const inherited = { ...process.env };
  for (const name of ['PUBLIC_URL', 'SCHOOL_CONFIG', 'ALLOWED_ORIGINS']) delete inherited[name];
  // process.execPath is the Node running the tests, which may differ from the first node on the
  // PATH.
  const child = spawn(command === 'node' ? process.execPath : command, args, {
    cwd: repoRoot,
    env: { ...inherited, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: '', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: LogLine[] = [];
  const stdout: string[] = [];
  let errText = '';
  const waiters = new Set<() => void>();
  let rest = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    // A chunk can end in the middle of a line. After 'a\nb' the line 'a' is complete and 'b' stays
    // in rest until a later chunk brings its line break.
    rest += chunk;
    const parts = rest.split('\n');
    rest = parts.pop()!;
    for (const text of parts) {
      stdout.push(text);
      if (text.startsWith('{')) lines.push(JSON.parse(text) as LogLine);
    }
    // A waiter that finds its line removes itself from the Set, which is allowed during forEach.
    waiters.forEach((wake) => wake());
  });
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (errText += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  // Searches from the first line on, so a line that has already arrived is found at once. With
  // several matches the earliest wins, and where narrows the choice.
  const line = (msg: string, where: (l: LogLine) => boolean = () => true) =>
    new Promise<LogLine>((resolve, reject) => {
      const look = () => {
        const found = lines.find((l) => l.msg === msg && where(l));
        if (found) {
          clearTimeout(timer);
          waiters.delete(look);
          resolve(found);
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(look);
        reject(new Error(`no log line "${msg}" in time; stdout: ${stdout.join('\n')}\nstderr: ${errText}`));
      }, 10_000);
      waiters.add(look);
      // The first look has to come after timer is set, because a match clears it; it catches a
      // line logged before the call.
      look();
    });
  // pid and url are filled in below, before the caller gets the object.
  const running: Running = {
    child,
    dataDir,
    lines,
    stdout,
    stderr: () => errText,
    pid: 0,
    url: '',
    exited,
    line,
  };
  // The welcome on standard error names the address whatever the log level; the start's log
  // line names the service's process, which is not npm's.
  running.url = await within(
    240_000,
    'the start',
    new Promise<string>((resolve, reject) => {
      // Looks every 20 ms. An exit before the address appears rejects with the error text
      // collected so far, which is how a refused setting becomes visible to a test.
      const look = () => {
        const address = /listening at (\S+)/.exec(errText)?.[1];
        if (address) resolve(address);
        else if (child.exitCode !== null)
          reject(new Error(`exited with ${child.exitCode} before it started: ${errText}`));
        else setTimeout(look, 20);
      };
      look();
    }),
  );
  // At warn, error or silent there is no 'started' line to wait for, so the child's own pid is
  // taken. That is the service's pid when Node was started directly.
  const logsStart = !['warn', 'error', 'silent'].includes(env.LOG_LEVEL ?? 'info');
  running.pid = logsStart ? ((await line('started')).pid as number) : child.pid!;
  return running;
}

/** Stops what a test left running and removes its data. */
async function cleanUp(r: Running) {
  // Both are null only while the child runs; after a death by signal exitCode stays null and
  // signalCode is set.
  if (r.child.exitCode === null && r.child.signalCode === null) r.child.kill('SIGKILL');
  // SIGKILL cannot be passed on by npm, so the service under it has to be killed separately.
  if (isAlive(r.pid)) process.kill(r.pid, 'SIGKILL');
  await r.exited;
  rmSync(r.dataDir, { recursive: true, force: true });
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests for the process and throws if there is none.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Limits the waiting, not the work: after a timeout the promise goes on and its result is ignored.
 * Clearing the timer matters on success too, as a pending one would keep the test process alive,
 * up to 240 s after a start.
 */
async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether anything accepts a connection at this address now. */
function accepts(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, so it resolves to false instead of rejecting.
    socket.once('error', () => resolve(false));
  });
}

/**
 * A request whose headers the service has taken (it answered "100 Continue") and whose body
 * is still to come: a request in flight for as long as the test likes.
 */
async function startSlowRequest(url: string, body: string) {
  const { hostname, port } = new URL(url);
  // A raw socket lets the headers go out now and the body later, or not at all.
  const socket: Socket = connect(Number(port), hostname);
  let received = '';
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
  // An 'error' event without a listener would throw, and a request that is cut off may end in one.
  // The close event follows it and is what answer waits for.
  socket.on('error', () => undefined);
  // Content-Length counts bytes, not characters, hence Buffer.byteLength.
  socket.write(
    `POST /api/ForgetPassword HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  await within(
    5000,
    '100 Continue',
    new Promise<void>((resolve) => {
      // A signal sent before this answer could arrive while the service does not yet count the
      // request as its own.
      const look = () => (received.startsWith('HTTP/1.1 100') ? resolve() : setTimeout(look, 10));
      look();
    }),
  );
  return {
    finish: () => socket.write(body),
    /** The final answer's status, headers and body, once the service closed the connection. */
    answer: async () => {
      await within(10_000, 'the answer', closed);
      // Skips the interim 100 answer up to its blank line, then splits the final one at the next.
      // If the connection was cut before a final answer, head and body are empty and all holds
      // what did arrive.
      const final = received.slice(received.indexOf('\r\n\r\n') + 4);
      const split = final.indexOf('\r\n\r\n');
      return { head: final.slice(0, split), body: final.slice(split + 4), all: received };
    },
  };
}

const forgotten = JSON.stringify({ AuthenticationToken: token, uname: 'student', UserType: 'Student' });

describe('a signal stops what npm start started', () => {
  const cases: [string, string[], NodeJS.Signals][] = [
    ['npm start -w service', ['start', '-w', 'service'], 'SIGTERM'],
    ['npm start -w service', ['start', '-w', 'service'], 'SIGINT'],
    // The root start builds the web client first, then starts the service (WEB_DIR= aside,
    // which only keeps the built client from being served).
    ['npm start', ['start'], 'SIGTERM'],
  ];
  for (const [what, args, signal] of cases) {
    // The limit is longer than the 240 s that run allows for a start, so a slow build fails with
    // run's message, which includes what it waited for.
    test(`${signal} to ${what}`, { timeout: 300_000 }, async () => {
      const started = await run('npm', args);
      try {
        assert.notEqual(started.pid, started.child.pid, 'the service runs under npm');
        assert.equal((await fetch(`${started.url}health`)).status, 200);
        // The signal goes to npm alone, so the service stops only if it is passed on.
        started.child.kill(signal);
        // Code 0 with no signal means that npm ended in its own way and was not killed by the
        // signal it received.
        assert.deepEqual(await within(15_000, 'npm exits', started.exited), { code: 0, signal: null });
        // Nothing left behind, re-parented to PID 1, still answering.
        assert.equal(isAlive(started.pid), false, 'the service process is gone');
        assert.equal(await accepts(started.url), false, 'nothing answers at the address');
        const stopping = await started.line('stopping');
        assert.equal(stopping.reason, signal);
        assert.equal((await started.line('stopped')).cut, 0);
      } finally {
        await cleanUp(started);
      }
    });
  }
});

describe('a graceful stop', () => {
  test('answers the request in flight, takes no new connection, closes the database and exits 0', async () => {
    const started = await run(...nodeMain);
    try {
      const slow = await startSlowRequest(started.url, forgotten);
      started.child.kill('SIGTERM');
      // Waiting for 'stopping' makes sure the stop has begun before the address is tried. The one
      // request counted is the slow one.
      assert.equal((await started.line('stopping')).requests, 1);
      assert.equal(await accepts(started.url), false, 'a new connection is refused');
      // The body is sent only now, so a 200 proves that the stop waited for the request.
      slow.finish();
      const answer = await slow.answer();
      assert.match(answer.head, /^HTTP\/1\.1 200 OK/);
      assert.match(answer.head, /\r\nConnection: close(\r\n|$)/i);
      assert.match(JSON.parse(answer.body)[0].Result, /sent to the school office/);
      assert.deepEqual(await within(10_000, 'exit', started.exited), { code: 0, signal: null });
      assert.equal((await started.line('stopped')).cut, 0);
      // The request's write is kept, and SQLite removes its write-ahead log only when the
      // last connection closes properly.
      assert.equal(existsSync(join(started.dataDir, 'school.sqlite-wal')), false, 'the database was closed');
    } finally {
      await cleanUp(started);
    }
  });

  test('cuts off what is still in flight after SHUTDOWN_TIMEOUT_MS, and still exits 0', async () => {
    // The body is never sent in this test, so the request cannot end by itself and the 300 ms must
    // run out.
    const started = await run(...nodeMain, { SHUTDOWN_TIMEOUT_MS: '300' });
    try {
      const slow = await startSlowRequest(started.url, forgotten);
      started.child.kill('SIGTERM');
      assert.deepEqual(await within(5_000, 'exit', started.exited), { code: 0, signal: null });
      assert.equal((await started.line('stopped')).cut, 1);
      assert.doesNotMatch((await slow.answer()).all, /HTTP\/1\.1 200/);
    } finally {
      await cleanUp(started);
    }
  });
});

describe('the log', () => {
  test('one JSON line per request and per start and stop, and nothing a request carried', async () => {
    const started = await run(...nodeMain);
    const deviceToken = 'device-token-0f9e8d7c6b5a';
    try {
      const login = await fetch(`${started.url}api/Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          objJSON: cipher.encrypt(JSON.stringify(loginRecord('student', 'student123', deviceToken))),
        }),
      });
      assert.equal(login.status, 200);
      // This id ties the login to its own log line further down.
      const loginId = login.headers.get('x-request-id');
      assert.match(loginId ?? '', /^[0-9a-f-]{36}$/);
      // Each entry holds the path, the request options, the expected status and the name expected
      // in the log.
      const asked: [string, RequestInit, number, string][] = [
        ['pictures/profile/1001.png', {}, 200, '/pictures/…'],
        ['api/NoSuchEndpoint', { method: 'POST', body: '{}' }, 404, '(unknown endpoint)'],
        ['health', {}, 200, '/health'],
        ['versions', { method: 'HEAD' }, 200, '/versions'],
      ];
      for (const [path, init, status] of asked)
        assert.equal((await fetch(`${started.url}${path}`, init)).status, status);
      const stream = new AbortController();
      const events = await fetch(`${started.url}push/events?token=${deviceToken}`, { signal: stream.signal });
      assert.equal(events.status, 200);
      stream.abort();

      const request = await started.line('request', (l) => l.id === loginId);
      // The exact list of keys means that a new field in the request line fails here until it is
      // added on purpose.
      assert.deepEqual(Object.keys(request), ['time', 'level', 'msg', 'method', 'endpoint', 'status', 'ms', 'id']);
      assert.equal(request.level, 'info');
      assert.deepEqual([request.method, request.endpoint, request.status], ['POST', 'Login', 200]);
      assert.equal(typeof request.ms, 'number');
      assert.ok(!Number.isNaN(Date.parse(request.time)));
      for (const [, init, status, endpoint] of asked) {
        await started.line(
          'request',
          (l) => l.endpoint === endpoint && l.status === status && l.method === (init.method ?? 'GET'),
        );
      }
      // The stream's line carries aborted because the client ended it; line waits for it, as the
      // abort reaches the service a little later.
      await started.line('request', (l) => l.endpoint === '/push/…' && l.aborted === true);

      started.child.kill('SIGTERM');
      assert.equal((await started.exited).code, 0);
      // A process can be reported as exited before its output has been read to the end. Waiting
      // for its last message comes before the checks of the whole log.
      await started.line('stopped');
      assert.deepEqual(
        started.stdout.filter((text) => !text.startsWith('{')),
        [],
        'standard output holds only JSON lines',
      );
      const all = started.stdout.join('\n');
      // 'student' and '1001' are searched for with their quotes, as whole values; bare, the digits
      // could turn up by chance in an id or a time.
      for (const secret of [
        deviceToken,
        'student123',
        '"student"',
        'Aarav',
        'profile/1001',
        '"1001"',
        token,
        demoSettings.CipherKey,
        cipher.encrypt('student'),
      ]) {
        assert.equal(all.includes(secret), false, `the log holds ${secret}`);
      }
      // The welcome for a person at a terminal is on standard error.
      assert.match(started.stderr(), /Demo school service listening at/);
    } finally {
      await cleanUp(started);
    }
  });

  const levels: [string, boolean][] = [
    ['warn', false],
    ['debug', true],
  ];
  // The two levels lie on either side of info, the level of the request lines. The address is
  // known at both, as run reads it from standard error.
  for (const [level, requestLines] of levels) {
    test(`LOG_LEVEL=${level} ${requestLines ? 'keeps' : 'leaves out'} the request lines`, async () => {
      const started = await run(...nodeMain, { LOG_LEVEL: level });
      try {
        assert.equal((await fetch(`${started.url}health`)).status, 200);
        started.child.kill('SIGTERM');
        assert.equal((await started.exited).code, 0);
        assert.equal(
          started.lines.some((l) => l.msg === 'request'),
          requestLines,
        );
      } finally {
        await cleanUp(started);
      }
    });
  }

  test('a LOG_LEVEL of another name stops the start with a message that names it', async () => {
    // The process exits without naming an address, so run rejects, and its error carries the
    // standard error text that the pattern looks for.
    await assert.rejects(
      run(...nodeMain, { LOG_LEVEL: 'verbose' }),
      /LOG_LEVEL must be one of debug, info, warn, error, silent, not verbose/,
    );
  });
});
