import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Context, Endpoint } from './endpoints/types.js';
import { errorText } from './log.js';

// What an operator needs of the running service: a line in the log for every request, and a
// health check that a process manager or a load balancer can ask.

/**
 * What a request asked for, as the log shows it: the endpoint's name, or the first step of
 * the path. Never the rest: a picture's path names a person's code, the push channel's query
 * carries a device token.
 */
export function loggedTarget(url: string | undefined, endpoints: Record<string, Endpoint>): string {
  const path = (url ?? '/').split('?', 1)[0];
  const api = /^\/api\/([^/]*)$/.exec(path);
  if (api) return Object.prototype.hasOwnProperty.call(endpoints, api[1]) ? api[1] : '(unknown endpoint)';
  const first = /^\/([A-Za-z0-9._-]{0,40})(\/|$)/.exec(path);
  if (!first) return '(other)';
  return first[2] === '/' ? `/${first[1]}/…` : `/${first[1]}`;
}

/**
 * Writes one line per request once its answer is done (or the client went away): method,
 * target, status, milliseconds and the request's id, which the answer carries as X-Request-Id.
 * While the service stops, every answer closes its connection.
 */
export function logRequests(server: Server, ctx: Context, endpoints: Record<string, Endpoint>): void {
  // Ahead of the server's own listener, which may answer at once.
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    const id = randomUUID();
    res.setHeader('X-Request-Id', id);
    if (ctx.stopping) res.shouldKeepAlive = false;
    res.once('close', () => {
      const status = res.statusCode;
      const line = {
        method: req.method ?? '',
        endpoint: loggedTarget(req.url, endpoints),
        status,
        ms: Math.round((performance.now() - started) * 10) / 10,
        id,
        ...(res.writableFinished ? {} : { aborted: true }),
      };
      if (status >= 500) ctx.log.error('request', line);
      else ctx.log.info('request', line);
    });
  });
}

/** GET /health: 200 while the database answers, 503 when it does not. It tells nothing else. */
export function answerHealth(req: IncomingMessage, res: ServerResponse, ctx: Context): void {
  let healthy = true;
  try {
    if (!ctx.db.open) throw new Error('the write connection is closed');
    // Reads the file's first page, on the connection every read goes through.
    (ctx.readDb ?? ctx.db).prepare('SELECT count(*) FROM sqlite_schema').pluck().get();
  } catch (error) {
    healthy = false;
    ctx.log.error('health check failed', { error: errorText(error) });
  }
  const body = JSON.stringify({ status: healthy ? 'ok' : 'unavailable' });
  res.writeHead(healthy ? 200 : 503, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
