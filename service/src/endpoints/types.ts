import type Database from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceCipher } from '../cipher.js';
import type { ServiceConfig } from '../config.js';
import type { Logger } from '../log.js';

export type Db = Database.Database;

export interface Context {
  db: Db;
  cipher: ServiceCipher;
  config: ServiceConfig;
  /**
   * A second, read-only connection to the same database, for the endpoints that only read:
   * they run on it in a deferred transaction, so they neither queue behind nor hold the
   * write lock, and a write slipped into one of them fails instead of going through.
   */
  readDb?: Db;
  log: Logger;
  /** Set once the service has begun to stop: it finishes what it has and takes nothing new. */
  stopping?: boolean;
}

/** An answer already written as JSON text (by SQLite's JSON functions), sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * A 4xx answer with a clear message; the server turns it into JSON ({Message}, or `body`
 * where an endpoint answers its refusals in its own reply shape).
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
    /** Headers the answer carries besides (Retry-After ...). */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** The fields of one request record, with typed, checked access. */
export class RequestFields {
  constructor(
    readonly record: Record<string, unknown>,
    private readonly cipher: ServiceCipher,
  ) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.record, name);
  }

  /** A field as text: strings as they are, numbers as their decimal text; missing gives "". */
  text(name: string): string {
    const v = this.record[name];
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw new HttpError(400, `Field ${name} must be a text`);
  }

  /** A field that must be present and non-empty. */
  required(name: string): string {
    const v = this.text(name);
    if (v === '') throw new HttpError(400, `Field ${name} is missing`);
    return v;
  }

  /** A singly enciphered field, deciphered; a value that does not decipher is refused. */
  deciphered(name: string): string {
    const v = this.required(name);
    try {
      return this.cipher.decrypt(v);
    } catch {
      throw new HttpError(400, `Field ${name} cannot be deciphered`);
    }
  }
}

/** Who sent a request, as far as the connection tells. */
export interface Client {
  address: string;
}

export interface Endpoint<Prepared = unknown> {
  /** "enveloped": {objJSON} holding the enciphered record; "plain": the record itself. */
  form: 'enveloped' | 'plain';
  /** "encrypted": the answer array is enciphered into [{objJSON}]; "plain": sent as it is. */
  reply: 'plain' | 'encrypted';
  /**
   * Slow work that must neither block the event loop nor hold the write lock (password
   * hashing), run before the transaction; its result is handed to handle.
   */
  prepare?(fields: RequestFields, ctx: Context, client: Client): Promise<Prepared>;
  /**
   * Only reads: runs on the read-only connection in a deferred transaction instead of the
   * request's write transaction.
   */
  readOnly?: boolean;
  /** Runs inside the request's one transaction (a write transaction unless readOnly). */
  handle(fields: RequestFields, ctx: Context, prepared?: Prepared): unknown;
}

/** One subsystem of the service: its tables, its seed records and its endpoints. */
export interface ServiceModule {
  name: string;
  /** Idempotent DDL (CREATE TABLE IF NOT EXISTS ...), run at every start. */
  schema: string;
  /** Brings tables an earlier version made up to date (a column added since); run after the schema. */
  upgrade?(db: Db): void;
  /** Fills the module's tables; runs once per database, inside a transaction. */
  seed?(db: Db, ctx: Context): void;
  endpoints: Record<string, Endpoint>;
  /** Pages of the stand-ins outside the API (the portal's report page ...); true when answered. */
  routes?: ModuleRoute[];
  /** Ends what the module holds open (the push streams) when the service stops. */
  stop?(ctx: Context): void;
}

export type ModuleRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: Context,
) => boolean | Promise<boolean>;
