import { isUtf8 } from 'node:buffer';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { repoRoot } from './config.js';
import { HttpError, JsonText, RequestFields, type Context, type Endpoint } from './endpoints/types.js';
import { inTransaction } from './db/statements.js';
import { inWriteTransaction } from './db/writeLock.js';
import { assetPolicy, setSecurityHeaders, webPolicy } from './securityHeaders.js';
import { errorText } from './log.js';
import { answerHealth, loggedTarget } from './ops.js';
import { webFiles } from './static.js';
import { contentTypeOf } from './contentTypes.js';

export const MAX_BODY_BYTES = 1024 * 1024;

export const assetsDir = join(repoRoot, 'service', 'assets');

export function sendJson(res: ServerResponse, status: number, value: unknown) {
  const body = jsonText(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

const jsonText = (value: unknown) => (value instanceof JsonText ? value.text : JSON.stringify(value));

/** Reads the whole body as UTF-8 text, refusing more than MAX_BODY_BYTES and bytes that are not UTF-8. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      reject(new HttpError(413, 'Request body is larger than 1 MiB'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        reject(new HttpError(413, 'Request body is larger than 1 MiB'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      const bytes = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
      // Bytes that are not UTF-8 would turn into U+FFFD and be stored as if the client had sent it.
      if (isUtf8(bytes)) resolveBody(bytes.toString('utf8'));
      else reject(new HttpError(400, 'Request body is not valid UTF-8 text'));
    });
    // A client that goes away (or is timed out) mid-body is a broken request, not a fault of ours.
    req.on('error', () => reject(new HttpError(400, 'The request body was cut off')));
  });
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text with no half of a surrogate pair left on its own (ES2024's String.prototype.isWellFormed). */
const wellFormed = (text: string) => (text as string & { isWellFormed(): boolean }).isWellFormed();

/**
 * JSON may spell half of a surrogate pair as an escape ("\ud800"); such a text has no UTF-8
 * form, and SQLite would store U+FFFD in its place. The name of the first such field, if any.
 * The walk keeps its own stack: a body nested thousands of levels deep would overflow the
 * call stack of a recursive one.
 */
function fieldWithLoneSurrogate(value: unknown): string | undefined {
  const pending: [unknown, string][] = [[value, '']];
  while (pending.length > 0) {
    const [item, name] = pending.pop()!;
    if (typeof item === 'string') {
      if (!wellFormed(item)) return name || 'body';
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    const entries = Object.entries(item);
    // Pushed last to first, so the fields are looked at in their order.
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, inner] = entries[i];
      if (!wellFormed(key)) return 'name';
      pending.push([inner, name ? `${name}.${key}` : key]);
    }
  }
  return undefined;
}

/** Turns the posted body into the request record the endpoint expects, checking the token. */
export function requestRecord(endpoint: Endpoint, bodyText: string, ctx: Context): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
  if (!isRecord(body)) throw new HttpError(400, 'Request body must be a JSON object');
  let record: unknown = body;
  if (endpoint.form === 'enveloped') {
    if (typeof body.objJSON !== 'string' || body.objJSON === '') throw new HttpError(400, 'Field objJSON is missing');
    let clear: string;
    try {
      clear = ctx.cipher.decrypt(body.objJSON);
    } catch {
      throw new HttpError(400, 'Field objJSON cannot be deciphered');
    }
    try {
      record = JSON.parse(clear);
    } catch {
      throw new HttpError(400, 'Field objJSON does not hold JSON');
    }
    if (!isRecord(record)) throw new HttpError(400, 'Field objJSON must hold a JSON object');
  }
  const rec = record as Record<string, unknown>;
  const broken = fieldWithLoneSurrogate(rec);
  if (broken) {
    // The path to a field deep down is cut short: the answer need not echo a whole body back.
    const shown = broken.length > 80 ? `${broken.slice(0, 80)}…` : broken;
    throw new HttpError(400, `Field ${shown} holds text that is not valid Unicode (a lone surrogate)`);
  }
  if (rec.AuthenticationToken !== ctx.config.authenticationToken) {
    throw new HttpError(401, 'AuthenticationToken is missing or wrong');
  }
  return rec;
}

async function handleApi(
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: Context,
  endpoints: Record<string, Endpoint>,
) {
  const endpoint = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : undefined;
  // The body is read (and its size checked) before anything else, so the connection stays clean.
  const bodyText = await readBody(req);
  if (!endpoint) throw new HttpError(404, `Unknown endpoint ${name}`);
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    throw new HttpError(405, 'Use POST');
  }
  const record = requestRecord(endpoint, bodyText, ctx);
  const fields = new RequestFields(record, ctx.cipher);
  const prepared = endpoint.prepare
    ? await endpoint.prepare(fields, ctx, { address: req.socket.remoteAddress ?? '' })
    : undefined;
  // One transaction per request: a handler that fails half-way through its writes leaves
  // nothing behind, whatever it had written before the failure. It takes the write lock at
  // once: a transaction that reads first and writes later cannot wait for another writer
  // (SQLite answers "database is locked" at once instead of using the busy timeout); the
  // wait for it is off the event loop. An endpoint that only reads needs no lock: one
  // snapshot of the database is enough.
  const { readDb } = ctx;
  const answer =
    endpoint.readOnly && readDb
      ? inTransaction(readDb, () => endpoint.handle(fields, { ...ctx, db: readDb }, prepared))
      : await inWriteTransaction(ctx.db, () => endpoint.handle(fields, ctx, prepared), ctx.config.writeLockWaitMs);
  if (endpoint.reply === 'encrypted') {
    sendJson(res, 200, [{ objJSON: ctx.cipher.encrypt(jsonText(answer)) }]);
  } else {
    sendJson(res, 200, answer);
  }
}

/** Serves a file below root; false when there is none (a path outside root never matches). */
/** How long a browser may keep a record's picture or document without asking again. */
export const ASSET_CACHE = 'public, max-age=86400';

function serveFile(root: string, urlPath: string, res: ServerResponse): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const base = resolve(root);
  const named = resolve(base, normalize(`.${sep}${decoded}`));
  if (named !== base && !named.startsWith(base + sep)) return false;
  let full: string;
  let stats;
  try {
    // A symbolic link inside the folder could lead out of it: only real files inside are served.
    full = realpathSync(named);
    if (!full.startsWith(realpathSync(base) + sep)) return false;
    stats = statSync(full);
  } catch {
    return false;
  }
  if (!stats.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(full),
    'Content-Length': stats.size,
    'Content-Security-Policy': assetPolicy(extname(full).toLowerCase()),
    // The records' pictures and documents never change under their names: a day in the
    // browser's cache lets a family see yesterday's pictures again without a connection.
    'Cache-Control': ASSET_CACHE,
  });
  createReadStream(full).pipe(res);
  return true;
}

export interface ServerOptions {
  ctx: Context;
  endpoints: Record<string, Endpoint>;
  /** Extra GET/POST routes of the stand-ins (push channel, portal page ...), tried before static files. */
  routes?: ((req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>)[];
}

/** Answers a CORS preflight, and refuses a browser request from a page of another site. */
function checkOrigin(req: IncomingMessage, res: ServerResponse, ctx: Context): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined) return; // not a browser's cross-site call: phones, tools, same-origin GETs
  if (!ctx.config.allowedOrigins.includes(origin)) {
    throw new HttpError(403, 'Requests from this web origin are not allowed');
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET');
}

const endpointTarget = /^\/api\/[A-Za-z0-9_]+$/;

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  { ctx, endpoints, routes = [] }: ServerOptions,
): Promise<void> {
  setSecurityHeaders(res);
  try {
    const target = req.url ?? '/';
    // An endpoint's address, the target of nearly every request, is its own path: parsing
    // it as a URL and decoding its name would give it back unchanged.
    const plainEndpoint = endpointTarget.test(target);
    let url: URL | undefined;
    if (!plainEndpoint) {
      try {
        url = new URL(target, 'http://localhost');
      } catch {
        await readBody(req).catch(() => undefined);
        throw new HttpError(400, 'The request target is not a valid address');
      }
    }
    // HTTP/1.1 requires Host; Node's own refusal of a request without it has no body.
    if (req.headers.host === undefined && req.httpVersion !== '1.0') {
      await readBody(req).catch(() => undefined);
      res.setHeader('Connection', 'close');
      throw new HttpError(400, 'Header Host is missing');
    }
    checkOrigin(req, res, ctx);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (plainEndpoint) {
      await handleApi(target.slice('/api/'.length), req, res, ctx, endpoints);
      return;
    }
    url ??= new URL(target, 'http://localhost');
    const api = /^\/api\/([^/]+)$/.exec(url.pathname);
    if (api) {
      let name: string;
      try {
        name = decodeURIComponent(api[1]);
      } catch {
        await readBody(req);
        throw new HttpError(404, 'Unknown endpoint');
      }
      await handleApi(name, req, res, ctx, endpoints);
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      await readBody(req);
      throw new HttpError(404, 'Unknown endpoint');
    }
    if (url.pathname === '/health') {
      await readBody(req).catch(() => undefined);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        throw new HttpError(405, 'Use GET');
      }
      answerHealth(req, res, ctx);
      return;
    }
    for (const route of routes) {
      if (await route(req, res, url)) return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(404, 'Not found');
    if (url.pathname.startsWith('/pictures/') || url.pathname.startsWith('/files/')) {
      if (serveFile(assetsDir, url.pathname, res)) return;
      throw new HttpError(404, 'Not found');
    }
    const policyOf = (scriptHashes: string[]) => webPolicy(ctx.config, scriptHashes);
    if (ctx.config.webDir && (await webFiles(ctx.config.webDir).serve(req, res, url.pathname, policyOf))) return;
    throw new HttpError(404, 'Not found');
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof HttpError) {
      if (error.status === 413) res.setHeader('Connection', 'close');
      for (const [name, value] of Object.entries(error.headers ?? {})) res.setHeader(name, value);
      sendJson(res, error.status, error.body ?? { Message: error.message });
    } else {
      // Never echo internals (or request data) to the caller; log the kind of failure only.
      ctx.log.error('request failed', { endpoint: loggedTarget(req.url, endpoints), error: errorText(error) });
      sendJson(res, 500, { Message: 'The service could not answer this request' });
    }
  }
}

/** Writes a JSON refusal straight onto a connection that no response object serves, and closes it. */
function refuseOnSocket(socket: Duplex, status: number, message: string, extraHead = ''): void {
  const body = JSON.stringify({ Message: message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n${extraHead}Connection: close\r\n\r\n${body}`,
  );
}

/**
 * What the HTTP parser refuses never reaches a request handler: answer it in JSON like
 * every other refusal (once the answers to the requests before it on this connection are out).
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request is not a valid HTTP request'];
  refuseOnSocket(socket, status, message);
}

export function createSchoolServer(options: ServerOptions): Server {
  const limits = options.ctx.config.connections;
  // The answers still being made on each connection. Requests pipelined on one connection
  // are handled as they arrive; when the parser then refuses what follows them, its refusal
  // waits for those answers, or a write could be stored while its client heard only the refusal.
  const unanswered = new WeakMap<Socket, Set<{ req: IncomingMessage; res: ServerResponse; answered: Promise<void> }>>();
  const refusing = new WeakSet<Socket>();
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node checks the two request timeouts this often; a short timeout needs a short check.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(limits.headersTimeoutMs / 4))),
      // Checked by answer(), which refuses in JSON.
      requireHostHeader: false,
    },
    (req, res) => {
      const socket = req.socket;
      let open = unanswered.get(socket);
      if (!open) unanswered.set(socket, (open = new Set()));
      const entry = { req, res, answered: new Promise<void>((resolve) => res.once('close', resolve)) };
      open.add(entry);
      void entry.answered.then(() => open.delete(entry));
      answer(req, res, options).catch(() => res.destroy());
    },
  );
  // Past the cap new connections are closed at once, so held sockets cannot use up the
  // process's file descriptors and shut every client out for good.
  server.maxConnections = limits.maxConnections;
  // And one client address may hold only so many of them, so that idle sockets of one client
  // cannot shut out everyone else before the timeouts let them go.
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= limits.maxPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    // A request still arriving is the one refused (its body broken or too slow): it gets this
    // refusal as its answer. Those received whole before it are answered first.
    const open = [...(unanswered.get(socket) ?? [])];
    if (open.some(({ req, res }) => !req.complete && res.headersSent)) {
      // It was answered already (a body refused as too large ...) and that answer is under way.
      socket.destroy();
      return;
    }
    const before = open.filter(({ req }) => req.complete);
    if (before.length === 0) {
      answerClientError(error, socket);
      return;
    }
    // The parser may report the same refusal again as more bytes arrive; one answer is enough.
    if (refusing.has(socket)) return;
    refusing.add(socket);
    void Promise.all(before.map(({ answered }) => answered)).then(() => answerClientError(error, socket));
  });
  // Node's own answers to these have no body, or are a closed connection.
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Connection', 'close');
    sendJson(res, 417, { Message: 'Only the expectation 100-continue is understood' });
  });
  server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
    refuseOnSocket(socket, 405, 'This service is no proxy', 'Allow: GET, HEAD, POST, OPTIONS\r\n'),
  );
  return server;
}
