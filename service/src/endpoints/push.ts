import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorText } from '../log.js';
import { HttpError, type Context, type Db, type ServiceModule } from './types.js';

/**
 * Push notifications. Each device's token comes with its "Login"; the token belongs to the user
 * who last signed in with it. A notification is addressed to a user and written to an outbox;
 * the channel (GET /push/events?token=...) streams to each connected device the notifications of
 * its token's user as server-sent events. The outbox lives in the database because the admin
 * command writes from another process than the service's.
 */

/** What a device gets: the notification part shown in the foreground, and its data. */
export interface PushNotification {
  title: string;
  body: string;
  interFace: string;
  /** The Android notification channel it is shown in; one of PUSH_CHANNELS, or none. */
  channel?: PushChannel;
}

/**
 * The Android notification channels the client makes, one per kind of notification; a
 * notification names its own as `android.notification.channelId`, so the phone's settings can
 * silence that kind. Android shows one with no (or an unknown) channel in a general one.
 */
export const PUSH_CHANNELS = [
  'messages',
  'homework',
  'circulars',
  'notices',
  'gallery',
  'weekly-report',
  'timetable',
] as const;
export type PushChannel = (typeof PUSH_CHANNELS)[number];

export const isPushChannel = (id: string): id is PushChannel => (PUSH_CHANNELS as readonly string[]).includes(id);

/** Tokens longer than this are no push token (FCM's are about 160 characters). */
const MAX_TOKEN_LENGTH = 512;
/** The outbox keeps this many notifications, for devices that reconnect after a short loss. */
const OUTBOX_KEEP = 1000;
/** How often the service looks for new notifications while any device is connected. */
export const POLL_MS = 250;
/** A comment line this often keeps idle connections (and proxies in between) from timing out. */
const HEARTBEAT_MS = 15_000;
const MAX_CONNECTIONS_PER_TOKEN = 8;
/** At most this many notifications are sent to one device in one poll. */
const BATCH = 100;

// The database compiles each SQL text once (db/statements.ts) and hands every caller the
// statement in its default modes: a mode such as pluck is switched on where it is used, never
// kept on a statement held here, which the next caller of the same SQL would switch back.
const SQL = {
  remember: `INSERT INTO push_devices (token, user_code, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_code = excluded.user_code, signed_in_at = excluded.signed_in_at`,
  userOf: 'SELECT user_code FROM push_devices WHERE token = ?',
  devicesOf: 'SELECT token FROM push_devices WHERE user_code = ? ORDER BY signed_in_at',
  enqueue: 'INSERT INTO push_outbox (user_code, title, body, interface, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  trim: 'DELETE FROM push_outbox WHERE id <= ?',
  latest: 'SELECT COALESCE(MAX(id), 0) FROM push_outbox',
  after: 'SELECT id, user_code, title, body, interface, channel FROM push_outbox WHERE id > ? ORDER BY id LIMIT ?',
  userByName: 'SELECT code FROM users WHERE user_name = ?',
  userByCode: 'SELECT code FROM users WHERE code = ?',
  classMembers: "SELECT code FROM users WHERE user_type = 'Student' AND class_code = ? ORDER BY code",
} as const;

/** The first column of the first row, or of every row, of one of the statements above. */
const value = (db: Db, sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params);
const column = (db: Db, sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .all(...params);

/**
 * Keeps the token a device sent with its sign-in: the device now belongs to this user, in place
 * of whoever signed in on it before. No token (JSON null), an empty one or one of another form
 * leaves everything as it was.
 */
export function rememberDevice(db: Db, userCode: number, token: unknown): void {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return;
  db.prepare(SQL.remember).run(token, userCode, new Date().toISOString());
}

/** The tokens of a user's devices. */
export function devicesOf(db: Db, userCode: number): string[] {
  return column(db, SQL.devicesOf, userCode) as string[];
}

/** Addresses a notification to each of these users, in the caller's transaction; returns how many were queued. */
export function notifyUsers(db: Db, userCodes: readonly number[], n: PushNotification): number {
  const at = new Date().toISOString();
  const users = new Set(userCodes);
  let last = 0;
  for (const code of users) {
    last = Number(db.prepare(SQL.enqueue).run(code, n.title, n.body, n.interFace, n.channel ?? '', at).lastInsertRowid);
  }
  if (last > OUTBOX_KEEP) db.prepare(SQL.trim).run(last - OUTBOX_KEEP);
  return users.size;
}

/** The students of a class section, who receive what is written to the class. */
export function classMembers(db: Db, classCode: number): number[] {
  return column(db, SQL.classMembers, classCode) as number[];
}

/** A user named by user name or by code; undefined when there is none. */
export function findUser(db: Db, nameOrCode: string): number | undefined {
  const byName = value(db, SQL.userByName, nameOrCode) as number | undefined;
  if (byName !== undefined) return byName;
  return /^\d+$/.test(nameOrCode) ? (value(db, SQL.userByCode, Number(nameOrCode)) as number | undefined) : undefined;
}

interface Connection {
  token: string;
  address: string;
  res: ServerResponse;
  heartbeat: NodeJS.Timeout;
  /** Ends the stream of a token no user has signed in with (yet). */
  unknownTimer?: NodeJS.Timeout;
}

interface OutboxRow {
  id: number;
  user_code: number;
  title: string;
  body: string;
  interface: string;
  channel: string;
}

/**
 * The last words of a stream whose service stops: the browser's EventSource reconnects by
 * itself when a stream ends, after the retry time given here, and keeps trying until the next
 * start answers (a reconnect carries the last event id, so nothing sent meanwhile is lost).
 * The times are spread so that the devices do not all come back in the same instant.
 */
const reconnectText = () => `retry: ${1000 + Math.floor(Math.random() * 2000)}\nevent: reconnect\ndata: {}\n\n`;

/** The wire form of one notification, as the client's push adapter reads it. */
function eventText(row: OutboxRow): string {
  // Without a title and a body the notification is data only, as the push service sends it.
  const message = {
    ...(row.title !== '' || row.body !== '' ? { notification: { title: row.title, body: row.body } } : {}),
    data: row.interface !== '' ? { interFace: row.interface } : {},
    // Where the push service's message has it; the browser shows no channels and ignores it.
    ...(row.channel !== '' ? { android: { notification: { channelId: row.channel } } } : {}),
  };
  return `id: ${row.id}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The push channel of one running service. One poll of the outbox serves every connection; it
 * runs only while some device is connected. The user a token belongs to is looked up at each
 * delivery, so a sign-in of another user on that device takes effect at once.
 */
export function pushChannel(ctx: Context) {
  // Streams stay open: leave at least half of the service's connections to everything else.
  const limits = ctx.config.connections;
  const maxStreams = Math.min(200, Math.floor(limits.maxConnections / 2));
  const connections = new Set<Connection>();
  let cursor = 0;
  let poller: NodeJS.Timeout | undefined;

  const poll = () => {
    let rows: OutboxRow[];
    try {
      rows = ctx.db.prepare(SQL.after).all(cursor, BATCH) as OutboxRow[];
    } catch (error) {
      ctx.log.error('push outbox unreadable', { error: errorText(error) });
      return;
    }
    if (rows.length === 0) return;
    cursor = rows[rows.length - 1].id;
    for (const c of connections) {
      const user = value(ctx.db, SQL.userOf, c.token) as number | undefined;
      if (user === undefined) continue;
      for (const row of rows) if (row.user_code === user) c.res.write(eventText(row));
    }
    // A burst larger than one batch goes on at once rather than a poll later.
    if (rows.length === BATCH) setImmediate(poll);
  };

  const drop = (c: Connection) => {
    if (!connections.delete(c)) return;
    clearInterval(c.heartbeat);
    clearTimeout(c.unknownTimer);
    if (connections.size === 0 && poller) {
      clearInterval(poller);
      poller = undefined;
    }
  };

  const answer = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== '/push/events') return false;
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    const token = url.searchParams.get('token') ?? '';
    if (token === '' || token.length > MAX_TOKEN_LENGTH) throw new HttpError(400, 'Query token is missing');
    if (connections.size >= maxStreams) throw new HttpError(503, 'Too many push connections');
    const address = req.socket.remoteAddress ?? '';
    let sameToken = 0;
    let sameAddress = 0;
    for (const c of connections) {
      if (c.token === token) sameToken++;
      if (c.address === address) sameAddress++;
    }
    if (sameToken >= MAX_CONNECTIONS_PER_TOKEN) throw new HttpError(503, 'Too many push connections for this device');
    if (sameAddress >= limits.maxStreamsPerAddress) {
      throw new HttpError(503, 'Too many push connections from this address');
    }

    if (ctx.stopping) {
      // Not a refusal, which would make the browser give up: come back to the next start.
      res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(reconnectText());
      return true;
    }
    // The stream lives as long as the device listens: no socket timeout applies to it.
    req.socket.setTimeout(0);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    if (connections.size === 0) {
      // Only what is written from now on is news; earlier notifications are not replayed.
      cursor = Number(value(ctx.db, SQL.latest));
      poller = setInterval(poll, POLL_MS);
      poller.unref();
    }
    // A device that lost its connection for a moment gets what it missed, within the outbox.
    const lastSeen = Number(req.headers['last-event-id']);
    if (Number.isSafeInteger(lastSeen) && lastSeen > 0 && lastSeen < cursor) {
      const user = value(ctx.db, SQL.userOf, token) as number | undefined;
      const missed = ctx.db.prepare(SQL.after).all(lastSeen, BATCH) as OutboxRow[];
      for (const row of missed) if (row.id <= cursor && row.user_code === user) res.write(eventText(row));
    }
    res.write('retry: 3000\n\n');
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const connection: Connection = { token, address, res, heartbeat };
    // A device may listen before its user signs in (the sign-in brings its token); a token
    // that still belongs to nobody after a while is let go, and a real device comes back.
    const known = () => value(ctx.db, SQL.userOf, token) !== undefined;
    if (!known()) {
      connection.unknownTimer = setTimeout(() => {
        if (known()) return;
        drop(connection);
        res.end();
      }, limits.unknownTokenStreamMs);
      connection.unknownTimer.unref();
    }
    connections.add(connection);
    req.on('close', () => drop(connection));
    res.on('error', () => drop(connection));
    return true;
  };

  /** Tells every device to reconnect, and ends its stream. */
  const closeAll = () => {
    for (const c of [...connections]) {
      drop(c);
      c.res.end(reconnectText());
    }
  };

  return { answer, closeAll };
}

export const push: ServiceModule = {
  name: 'push',
  schema: `
    CREATE TABLE IF NOT EXISTS push_devices (
      token TEXT PRIMARY KEY,
      user_code INTEGER NOT NULL REFERENCES users(code),
      signed_in_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_devices_by_user ON push_devices (user_code);
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_code INTEGER NOT NULL REFERENCES users(code),
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      interface TEXT NOT NULL,
      channel TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );`,
  upgrade(db) {
    // An outbox made before notifications named their channel.
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('push_outbox');
    if (!columns.includes('channel')) db.exec("ALTER TABLE push_outbox ADD COLUMN channel TEXT NOT NULL DEFAULT ''");
  },
  endpoints: {},
  routes: [(req, res, url, ctx) => channelOf(ctx).answer(req, res, url)],
  stop: (ctx) => channels.get(ctx)?.closeAll(),
};

/** The channel of each running service, made when its first device connects. */
const channels = new WeakMap<Context, ReturnType<typeof pushChannel>>();
function channelOf(ctx: Context) {
  let channel = channels.get(ctx);
  if (!channel) {
    channel = pushChannel(ctx);
    channels.set(ctx, channel);
  }
  return channel;
}
