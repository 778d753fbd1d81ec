import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';
import { login, serviceForFile } from './support.js';

const service = serviceForFile([], {
  connections: { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 300, maxConnections: 24 },
});

interface Held {
  socket: Socket;
  /** What the service sent before it closed the connection. */
  closed: Promise<string>;
}

/** Opens a connection, sends `bytes` (maybe nothing) and then stays silent. */
function hold(bytes: string): Promise<Held> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (received += c));
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('connect', () => {
      if (bytes) socket.write(bytes);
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
    return await Promise.race([Promise.all(held.map((h) => h.closed)), bound]);
  } finally {
    clearTimeout(timer);
    for (const h of held) h.socket.destroy();
  }
}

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
    const held = await Promise.all(kinds.flatMap(([, bytes]) => Array.from({ length: 3 }, () => hold(bytes))));
    const answer = await login(service.url, 'student', 'student123');
    assert.equal(answer.records[0]?.NameOfStudent, 'Aarav Sharma');
    const received = await allClosed(held);
    // A stalled request is told why in JSON; the kept-alive one had its answer.
    for (const [i, text] of received.entries()) {
      const [name] = kinds[Math.floor(i / 3)];
      if (name === 'kept alive after an answer') assert.match(text, /^HTTP\/1\.1 200/, name);
      else assert.match(text, /^HTTP\/1\.1 408 [^]*\{"Message":"The request took too long to arrive"\}$/, name);
    }
    const after = await login(service.url, 'teacher', 'teacher123');
    assert.equal(after.records[0]?.NameOfStudent, 'Ravi Kumar');
  });

  test('past the connection cap new connections are closed at once, and the service recovers', async () => {
    const held = await Promise.all(Array.from({ length: 24 }, () => hold('')));
    const extra = await Promise.all(Array.from({ length: 6 }, () => hold('')));
    assert.deepEqual(await allClosed(extra, 2_000), Array(6).fill(''));
    await allClosed(held);
    const answer = await login(service.url, 'diya', 'diya123');
    assert.equal(answer.records[0]?.NameOfStudent, 'Diya Patel');
  });
});
