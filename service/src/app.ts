import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { makeCipher } from './cipher.js';
import { defaultOrigins, loadConfig, type ServiceConfig } from './config.js';
import { openDatabase, openReadOnly, prepareDatabase } from './db/index.js';
import { allEndpoints, modules } from './endpoints/index.js';
import type { Context, ServiceModule } from './endpoints/types.js';
import { createLogger } from './log.js';
import { logRequests } from './ops.js';
import { createSchoolServer } from './server.js';

export interface RunningService {
  server: Server;
  ctx: Context;
  /** The address the service answers at, ending in "/". */
  url: string;
  /**
   * Stops gracefully: takes no new connection, tells the push streams to reconnect, lets the
   * requests in flight finish (for up to timeoutMs, SHUTDOWN_TIMEOUT_MS unless given; then
   * they are cut off), and closes the database. Calling it again returns the same stop.
   */
  close(options?: { timeoutMs?: number; reason?: string }): Promise<void>;
}

/**
 * Opens the database, prepares it and starts listening (port 0 picks a free port). Tests
 * may pass their own list of modules (the real ones plus a probe module).
 */
export async function startService(
  overrides: Partial<ServiceConfig> = {},
  env = process.env,
  serviceModules: ServiceModule[] = modules,
): Promise<RunningService> {
  const base = { ...loadConfig(env), ...overrides };
  const db = openDatabase(base.dataDir);
  const log = createLogger(base.logLevel);
  const ctx: Context = { db, cipher: makeCipher(base.cipherKey), config: base, log };
  prepareDatabase(ctx, serviceModules);
  // From now on a write never waits inside SQLite, which would hold the event loop: requests
  // wait for another process's lock off the loop (inWriteTransaction).
  db.pragma('busy_timeout = 0');
  const readDb = openReadOnly(base.dataDir);
  ctx.readDb = readDb;
  const routes = serviceModules.flatMap((m) => m.routes ?? []);
  const endpoints = allEndpoints(serviceModules);
  const server = createSchoolServer({
    ctx,
    endpoints,
    routes: routes.map((route) => (req, res, url) => route(req, res, url, ctx)),
  });
  logRequests(server, ctx, endpoints);
  const inFlight = new Set<ServerResponse>();
  server.on('request', (_req: IncomingMessage, res: ServerResponse) => {
    inFlight.add(res);
    res.once('close', () => {
      inFlight.delete(res);
      // An answer given while stopping closed its connection; one that was kept alive
      // before the stop began is idle now and closed here.
      if (ctx.stopping) server.closeIdleConnections();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(base.port, base.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${base.host}:${port}/`;
  // Links in answers are made at answer time from publicUrl, so a port picked now is fine.
  if (!overrides.publicUrl && !env.PUBLIC_URL) {
    const pickedOrigins =
      overrides.allowedOrigins || env.ALLOWED_ORIGINS ? {} : { allowedOrigins: defaultOrigins(url) };
    ctx.config = { ...base, port, publicUrl: url, ...pickedOrigins };
  }
  log.info('started', { url, database: join(base.dataDir, 'school.sqlite'), pid: process.pid });

  let stopped: Promise<void> | undefined;
  const stop = async (timeoutMs: number, reason: string) => {
    const begun = performance.now();
    ctx.stopping = true;
    // Answers still to come tell their clients that the connection closes after them.
    for (const res of inFlight) if (!res.headersSent) res.shouldKeepAlive = false;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    log.info('stopping', { reason, requests: inFlight.size, timeoutMs });
    for (const m of serviceModules) m.stop?.(ctx);
    server.closeIdleConnections();
    let cut = 0;
    const timer = setTimeout(() => {
      cut = inFlight.size;
      if (cut > 0) log.warn('cutting off requests still in flight', { requests: cut });
      server.closeAllConnections();
    }, timeoutMs);
    await closed;
    clearTimeout(timer);
    readDb.close();
    db.close();
    log.info('stopped', { ms: Math.round(performance.now() - begun), cut });
  };
  return {
    server,
    ctx,
    url,
    close: (options = {}) => (stopped ??= stop(options.timeoutMs ?? base.shutdownTimeoutMs, options.reason ?? 'close')),
  };
}
