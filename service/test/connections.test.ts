/*
 * Opens raw sockets and push streams that stall or pile up, and checks that the service ends them
 * while other clients are still served. Each held socket gathers what it receives until it closes,
 * so a test can tell a connection dropped without a word (an empty string) from one that got a 408
 * or a normal answer. The first group uses a service with short timeouts; the second uses one with
 * small caps per address and plays separate clients by connecting from different loopback
 * addresses.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { defaultConnectionLimits } from '../src/config.js';
import { cipher, login, loginRecord, postFrom, serviceForFile, startTestService, type TestService } from './support.js';

/**
 * The timeouts are short so that stalled connections end well within the bound that allClosed
 * waits, and the cap of 24 is small enough to fill from one test.
 */
const service = serviceForFile([], {
  connections: {
    ...defaultConnectionLimits,
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    keepAliveTimeoutMs: 300,
    maxConnections: 24,
  },
});

interface Held {
  socket: Socket;
  /** What the service sent before it closed the connection. */
  closed: Promise<string>;
}

/** Opens a connection (from another loopback address if given), sends `bytes` (maybe nothing) and then stays silent. */
function hold(bytes: string, url = service.url, localAddress?: string): Promise<Held> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (received += c));
    // Stays for the socket's whole life, as a reset after connecting would otherwise be an
    // uncaught error. "close" follows an error, so `closed` settles in that case too.
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('connect', () => {
      if (bytes) socket.write(bytes);
      // `closed` is passed inside an object so that the caller gets the socket at once and does
      // not wait for it to close.
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** Waits for every held connection to be closed by the service, up to a bound. */
async function allClosed(held: Held[], boundMs = 8_000): Promise<string[]> {
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('held connections were still open')), boundMs);
  });
  try {
    // Promise.all keeps the order of `held`, which lets a caller match each text to the connection
    // that received it.
    return await Promise.race([Promise.all(held.map((h) => h.closed)), bound]);
  } finally {
    clearTimeout(timer);
    for (const h of held) h.socket.destroy();
  }
}

/**
 * Each entry stops at a different stage of a request. The unfinished body announces 500 bytes and
 * sends 6.
 */
const kinds: [string, string][] = [
  ['silent', ''],
  ['half a request line', 'POST /api/Lo'],
  ['headers never finished', 'POST /api/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: appl'],
  [
    'a body that never comes',
    'POST /api/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"objJ',
  ],
  ['kept alive after an answer', 'GET /versions HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
];

describe('stalled connections', () => {
  test('are closed by the service, while a Login still answers', async () => {
    // Five kinds with three sockets each make 15, which leaves room under the cap of 24 for the
    // Login.
    const held = await Promise.all(kinds.flatMap(([, bytes]) => Array.from({ length: 3 }, () => hold(bytes))));
    const answer = await login(service.url, 'student', 'student123');
    assert.equal(answer.records[0]?.NameOfStudent, 'Aarav Sharma');
    const received = await allClosed(held);
    // A stalled request is told why in JSON; the kept-alive one had its answer.
    for (const [i, text] of received.entries()) {
      // The texts come in groups of three per kind: index 7 gives floor(7 / 3) = 2, the unfinished
      // headers.
      const [name] = kinds[Math.floor(i / 3)];
      if (name === 'kept alive after an answer') assert.match(text, /^HTTP\/1\.1 200/, name);
      else assert.match(text, /^HTTP\/1\.1 408 [^]*\{"Message":"The request took too long to arrive"\}$/, name);
    }
    const after = await login(service.url, 'teacher', 'teacher123');
    assert.equal(after.records[0]?.NameOfStudent, 'Ravi Kumar');
  });

  test('past the connection cap new connections are closed at once, and the service recovers', async () => {
    // These must all be connected before the extra six start, or one of the six could take a place
    // under the cap.
    const held = await Promise.all(Array.from({ length: 24 }, () => hold('')));
    const extra = await Promise.all(Array.from({ length: 6 }, () => hold('')));
    assert.deepEqual(await allClosed(extra, 2_000), Array(6).fill(''));
    // The places have to be free again before the Login below can get one.
    await allClosed(held);
    const answer = await login(service.url, 'diya', 'diya123');
    assert.equal(answer.records[0]?.NameOfStudent, 'Diya Patel');
  });
});

describe('one client cannot shut out the others', () => {
  let guarded: TestService;
  before(async () => {
    guarded = await startTestService([], {
      connections: {
        ...defaultConnectionLimits,
        headersTimeoutMs: 600,
        requestTimeoutMs: 1000,
        maxConnections: 24,
        maxPerAddress: 8,
        maxStreamsPerAddress: 3,
        unknownTokenStreamMs: 400,
      },
    });
  });
  after(() => guarded.stop());

  test('one address holding its most connections leaves room: a Login from another address gets through', async () => {
    // As many silent sockets as the whole service takes, all from one address.
    const hog = await Promise.all(Array.from({ length: 24 }, () => hold('', guarded.url, '127.0.0.2')));
    const body = JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(loginRecord('diya', 'diya123'))) });
    // Its sockets still open (the service lets them go after 600 ms), another client signs in.
    const answer = await postFrom('127.0.0.3', guarded.url, 'api/Login', body);
    assert.equal(answer.status, 200);
    const records = JSON.parse(cipher.decrypt((answer.body as { objJSON: string }[])[0].objJSON)) as unknown[];
    assert.equal(records.length, 1);
    const received = await allClosed(hog);
    // Past its eight, the address's sockets were closed at once; its eight had their 408.
    assert.equal(received.filter((text) => text === '').length, 16);
    assert.equal(received.filter((text) => text.startsWith('HTTP/1.1 408')).length, 8);
  });

  /** A push stream opened from a loopback address; `ended` settles when the service ends it. */
  function stream(deviceToken: string, localAddress: string) {
    return new Promise<{ status: number; ended: Promise<void>; close(): void }>((resolve, reject) => {
      // Without a shared agent each stream gets its own connection from the given address. The
      // body has to be consumed with resume(), because "end" is not emitted while data is left
      // unread.
      const req = request(`${guarded.url}push/events?token=${deviceToken}`, { localAddress, agent: false }, (res) => {
        res.resume();
        const ended = new Promise<void>((done) => res.once('end', () => done()));
        resolve({ status: res.statusCode ?? 0, ended, close: () => req.destroy() });
      });
      req.on('error', reject);
      req.end();
    });
  }

  /** Whether `ended` settles within ms. */
  const endsWithin = (ended: Promise<void>, ms: number) =>
    Promise.race([ended.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

  test('push streams are capped per address; another address still gets one', async () => {
    const held = await Promise.all([1, 2, 3].map((i) => stream(`hog-${process.pid}-${i}`, '127.0.0.4')));
    try {
      assert.deepEqual(
        held.map((h) => h.status),
        [200, 200, 200],
      );
      // The three streams use tokens nobody signed in with, so they hold their places for only
      // about 400 ms; a slow step before this request could free one.
      const refused = await stream(`hog-${process.pid}-4`, '127.0.0.4');
      assert.equal(refused.status, 503);
      const other = await stream(`other-${process.pid}`, '127.0.0.5');
      assert.equal(other.status, 200);
      other.close();
    } finally {
      held.forEach((h) => h.close());
    }
  });

  test("a stream of a token nobody signed in with is let go after a while; a signed-in device's stays", async () => {
    const signedIn = `device-${process.pid}`;
    // Signing in first is what makes the device token known before its stream opens.
    const answer = await postFrom(
      '127.0.0.6',
      guarded.url,
      'api/Login',
      JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(loginRecord('kabir', 'kabir123', signedIn))) }),
    );
    assert.equal(answer.status, 200);
    const stranger = await stream(`nobody-${process.pid}`, '127.0.0.6');
    const device = await stream(signedIn, '127.0.0.6');
    try {
      assert.equal(await endsWithin(stranger.ended, 3000), true, 'the unknown token was let go');
      // By now the stranger's stream has outlived its 400 ms; a further 600 ms takes the device's
      // stream well past that limit too.
      assert.equal(await endsWithin(device.ended, 600), false, "the signed-in device's stream was ended");
    } finally {
      stranger.close();
      device.close();
    }
  });
});
