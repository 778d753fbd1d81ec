import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeCipher } from './cipher.js';
import { defaultOrigins, loadConfig, type ServiceConfig } from './config.js';
import { openDatabase, openReadOnly, prepareDatabase } from './db/index.js';
import { allEndpoints, modules } from './endpoints/index.js';
import type { Context, ServiceModule } from './endpoints/types.js';
import { createSchoolServer } from './server.js';

export interface RunningService {
  server: Server;
  ctx: Context;
  /** The address the service answers at, ending in "/". */
  url: string;
  close(): Promise<void>;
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
  const ctx: Context = { db, cipher: makeCipher(base.cipherKey), config: base };
  prepareDatabase(ctx, serviceModules);
  // From now on a write never waits inside SQLite, which would hold the event loop: requests
  // wait for another process's lock off the loop (inWriteTransaction).
  db.pragma('busy_timeout = 0');
  const readDb = openReadOnly(base.dataDir);
  ctx.readDb = readDb;
  const routes = serviceModules.flatMap((m) => m.routes ?? []);
  const server = createSchoolServer({
    ctx,
    endpoints: allEndpoints(serviceModules),
    routes: routes.map((route) => (req, res, url) => route(req, res, url, ctx)),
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
  return {
    server,
    ctx,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          readDb.close();
          db.close();
          resolve();
        });
      }),
  };
}
