/**
 * @jest-environment ./test/core/node-fetch-environment.js
 */
// hitAPI against a local server that misbehaves in every way a network or a broken service
// can: it must complete, never throw, and give the success shape only for a complete JSON
// answer from the address it asked.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { makeUseAPI, type Transport } from '../../src/core/api';

/**
 * Compared with toBe as text, so key order and the absence of spaces count as well as the values.
 */
const FAILURE = '{"Result":0,"Data":{}}';

// The jest environment named in the docblock has to supply nodeFetch, because this line makes it
// the global fetch and the requests below go over real sockets. Writable and configurable leave
// the property open to being replaced again.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch,
  configurable: true,
  writable: true,
});

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A server whose answer each case sets; it also records what reached it. */
async function misbehaving() {
  // Until a case calls answer(), a request gets an empty JSON list.
  let handler: Handler = (_, res) => res.end('[]');
  const hits: string[] = [];
  const sockets = new Set<Socket>();
  // An object rather than a plain variable: the caller receives this reference once and still sees
  // sockets assigned by later requests.
  const seen: { socket?: Socket } = {};
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The handler runs after the whole request has arrived, so a hit holds method, path and body
    // even when the handler then destroys the socket.
    req.on('end', () => {
      hits.push(`${req.method} ${req.url} ${body}`);
      seen.socket = req.socket;
      // One connection per case, so no case meets a socket that an earlier one left behind.
      res.setHeader('Connection', 'close');
      handler(req, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the two servers cannot collide.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    hits,
    sockets,
    seen,
    // Emptied through length, not by a new array, because callers hold a reference to this one.
    answer(h: Handler) {
      handler = h;
      hits.length = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        // server.close() calls back only when open connections have ended. The silent cases never
        // end theirs, so the sockets are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

let service: Awaited<ReturnType<typeof misbehaving>>;
let elsewhere: Awaited<ReturnType<typeof misbehaving>>;
/**
 * Still empty when the table of faults is built. That is why the table holds the marker 'refused',
 * and why redirect takes a function for its address instead of a string.
 */
let closedPort = '';
beforeAll(async () => {
  service = await misbehaving();
  elsewhere = await misbehaving();
  // A valid JSON list on purpose: if a redirect were followed, hitAPI would return the success
  // shape with this text and the case would fail.
  elsewhere.answer((_, res) => res.end('[{"Result":"from another address"}]'));
  // Listening and closing again yields a port number on which nothing listens, so a connection to
  // it is refused.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  closedPort = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  await new Promise((done) => probe.close(done));
});
afterAll(async () => {
  await service.close();
  await elsewhere.close();
});

/**
 * Builds a handler that sends one complete answer with the given status, type and body.
 */
const send =
  (status: number, type: string, body: string | Buffer): Handler =>
  (_, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
const html = '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>';
/**
 * The expected text of a success. For [{ Name: 'slow' }] it is
 * {"Result":1,"TypeOfResponse":"object","Data":[{"Name":"slow"}]}, since typeof gives "object" for
 * lists too.
 */
const success = (data: unknown) => JSON.stringify({ Result: 1, TypeOfResponse: typeof data, Data: data });
/**
 * Sends one character per tick. The 17 characters of the case that completes take about 255 ms at
 * 15 ms each. The 21 characters of the slow one need about 2100 ms at 100 ms each, far beyond its
 * limit of 400 ms.
 */
const drip =
  (text: string, everyMs: number): Handler =>
  (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let i = 0;
    const timer = setInterval(() => {
      // The client may give up halfway; without this check the timer would go on writing to a
      // closed response.
      if (res.destroyed) return clearInterval(timer);
      res.write(text[i]);
      i += 1;
      if (i === text.length) {
        clearInterval(timer);
        res.end();
      }
    }, everyMs);
  };
/**
 * The body is valid JSON as well, so returning the redirect's own answer as a success would also
 * be noticed.
 */
const redirect =
  (status: number, to: () => string): Handler =>
  (_, res) => {
    res.writeHead(status, { Location: `${to()}api/Circulars`, 'Content-Type': 'application/json' });
    res.end('[{"Result":"the redirect itself"}]');
  };
/**
 * Each record takes a little over 100 characters, which makes about 20 MB for 200,000 of them.
 */
const big = JSON.stringify(Array.from({ length: 200_000 }, (_, i) => ({ Id: i, Text: 'x'.repeat(80) })));

// [case, what the server does, what hitAPI gives]
const faults: [string, Handler | 'refused', string | ((text: string) => void)][] = [
  ['a refused connection', 'refused', FAILURE],
  ['a reset before any answer', (req) => req.socket.destroy(), FAILURE],
  [
    'a reset in the middle of the body',
    (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      res.write('[{"Name":"A"},');
      setTimeout(() => req.socket.destroy(), 20);
    },
    FAILURE,
  ],
  ['an HTML page', send(200, 'text/html', html), FAILURE],
  ['an empty body', send(200, 'application/json', ''), FAILURE],
  ['a JSON text cut short', send(200, 'application/json', '[{"Name":"A"},{"Na'), FAILURE],
  ['500 with JSON', send(500, 'application/json', '{"Message":"boom"}'), success({ Message: 'boom' })],
  ['500 with an HTML page', send(500, 'text/html', html), FAILURE],
  ['404 with JSON', send(404, 'application/json', '{"Message":"Unknown"}'), success({ Message: 'Unknown' })],
  ['404 with an HTML page', send(404, 'text/html', html), FAILURE],
  ['204 without a body', send(204, 'application/json', ''), FAILURE],
  [
    '20 MB of JSON',
    send(200, 'application/json', big),
    (text) => expect((JSON.parse(text) as { Data: unknown[] }).Data).toHaveLength(200_000),
  ],
  ['20 MB that is not JSON', send(200, 'application/json', `${big.slice(0, -1)},`), FAILURE],
  ['a slow drip that completes in time', drip('[{"Name":"slow"}]', 15), success([{ Name: 'slow' }])],
  [
    'bytes that are not UTF-8 inside a JSON text',
    send(200, 'application/json', Buffer.from([0x5b, 0x22, 0x61, 0xff, 0x62, 0x22, 0x5d])),
    success(['a\ufffdb']),
  ],
  [
    'a byte order mark before the JSON',
    send(200, 'application/json', '\ufeff[{"Name":"A"}]'),
    success([{ Name: 'A' }]),
  ],
  ['a redirect to another address (302)', redirect(302, () => elsewhere.url), FAILURE],
  ['a redirect that keeps the POST body (307)', redirect(307, () => elsewhere.url), FAILURE],
  ['a permanent redirect (308)', redirect(308, () => elsewhere.url), FAILURE],
  ['a redirect to the same address (301)', redirect(301, () => service.url), FAILURE],
  ['a redirect without a Location', send(302, 'application/json', '[1]'), FAILURE],
];

describe('transport faults', () => {
  test.each(faults)('%s', async (_, behaviour, expected) => {
    const url = behaviour === 'refused' ? closedPort : service.url;
    if (behaviour !== 'refused') service.answer(behaviour);
    // answer() empties the hits of service only, so those of the other server are cleared here
    // before each case.
    elsewhere.hits.length = 0;
    // A rejected promise would fail the test at this await, which is how "never throw" is checked.
    // Five seconds leave ample time for the slow drip and the large bodies.
    const text = await makeUseAPI(url, undefined, 5_000).hitAPI('Circulars', { AuthenticationToken: 'T' });
    // The 20 MB case brings a function that counts the records instead of comparing two huge
    // texts.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expected(text);
    // Whatever happened, nothing went to another address.
    expect(elsewhere.hits).toEqual([]);
  });
});

describe('no complete answer within the time limit', () => {
  // None of these handlers finishes its answer within 400 ms, so the time limit has to end the
  // call.
  const silent: [string, Handler][] = [
    ['no answer at all', () => undefined],
    [
      'headers, then nothing',
      (_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
      },
    ],
    ['a drip slower than the limit', drip('[{"Name":"too slow"}]', 100)],
  ];

  test.each(silent)('%s gives the failure shape, and the connection is let go', async (_, handler) => {
    service.answer(handler);
    const text = await makeUseAPI(service.url, undefined, 400).hitAPI('Circulars', {});
    expect(text).toBe(FAILURE);
    // The aborted request does not linger on the server either.
    const socket = service.seen.socket;
    // The server learns of the abort a moment after the client returns, so this polls for up to 50
    // times 20 ms, one second in all.
    for (let i = 0; i < 50 && socket && !socket.destroyed; i++) await new Promise((r) => setTimeout(r, 20));
    expect(socket?.destroyed).toBe(true);
  });

  test('a transport that ignores the abort still ends in the failure shape', async () => {
    // Its promise never settles, whatever happens to the abort signal, so waiting for the
    // transport to reject is not enough: hitAPI has to end the call by itself.
    const never: Transport = () => new Promise(() => undefined);
    await expect(makeUseAPI(service.url, never, 200).hitAPI('Circulars', {})).resolves.toBe(FAILURE);
  });

  test('the shared client takes its limit from the RequestTimeoutMs setting', async () => {
    service.answer(() => undefined);
    const school = { ...jest.requireActual('../../../school.config.demo.json'), ApiBaseUrl: service.url };
    // The registry is emptied and the mock registered before api is required again below. A copy
    // of the module loaded earlier would not see the 1000 ms setting.
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { version: '1.0.0', extra: { school: { ...school, RequestTimeoutMs: 1000 } } } },
    }));
    const { UseAPI } = jest.requireActual<typeof import('../../src/core/api')>('../../src/core/api');
    // A refused connection would give the same failure text at once, so the elapsed time is what
    // proves the limit ended the call. The check asks for 900 ms, not 1000, to leave the timer
    // some slack.
    const started = Date.now();
    expect(await UseAPI.hitAPI('Circulars', {})).toBe(FAILURE);
    // Ended by its own limit, well before the test's own timeout.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  }, 10_000);
});
