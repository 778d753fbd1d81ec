import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { contentTypeOf } from './contentTypes.js';
import { inlineScriptHashes } from './securityHeaders.js';

// The web build: a few megabytes of JavaScript and fonts that every visit used to fetch in
// full. Files are compressed once (brotli and gzip, in the thread pool) and kept in memory;
// Expo names its bundles and assets after their content, so those may be cached for a year,
// while index.html, which names the current bundle, is revalidated on every visit.

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Kinds that shrink when compressed; pictures are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.txt', '.ttf', '.wasm']);

/** Files larger than this are streamed as they are rather than held in memory. */
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Expo's content-hashed names: "index-<32 hex>.js", "Logo.<32 hex>.png", "close.<32 hex>@2x.png". */
export function isContentHashed(path: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return 'identity';
}

interface CachedFile {
  /** The file's size and time when it was read: a rebuilt file is read again. */
  version: string;
  type: string;
  etag: string;
  cacheControl: string;
  /** A page's inline scripts, which its policy must name to let them run. */
  scriptHashes: string[];
  bodies: Promise<Record<Encoding, Buffer | undefined>>;
}

/** The Content-Security-Policy of a file of the build, given the hashes of its inline scripts. */
export type PolicyOf = (scriptHashes: string[]) => string;

async function load(full: string, rel: string, version: string): Promise<CachedFile> {
  const ext = extname(full).toLowerCase();
  const body = await readFile(full);
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  const squeeze = compressible.has(ext) && body.length >= 512;
  const bodies = (async () => {
    if (!squeeze) return { identity: body, br: undefined, gzip: undefined };
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
      gzipAsync(body, { level: 9 }),
    ]);
    return {
      identity: body,
      br: br.length < body.length ? br : undefined,
      gzip: gz.length < body.length ? gz : undefined,
    };
  })();
  return {
    version,
    type: contentTypeOf(full),
    etag,
    cacheControl: isContentHashed(rel) ? IMMUTABLE : REVALIDATE,
    scriptHashes: ext === '.html' ? inlineScriptHashes(body.toString('utf8')) : [],
    bodies,
  };
}

/** The web build of one folder: compressed, cached answers for its files. */
export class WebFiles {
  private readonly root: string;
  private readonly files = new Map<string, Promise<CachedFile>>();
  /** The folder itself, its own symbolic links followed (the folder may be one). */
  private realRoot: Promise<string> | undefined;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file an address names, below the root only; null for anything else. */
  private async locate(urlPath: string): Promise<{ full: string; rel: string; version: string; size: number } | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const named = resolve(this.root, normalize(`.${sep}${decoded}`));
    if (named === this.root || !named.startsWith(this.root + sep)) return null;
    try {
      // A symbolic link inside the folder could lead out of it: only real files inside are served.
      this.realRoot ??= realpath(this.root);
      const root = await this.realRoot.catch((error: unknown) => {
        this.realRoot = undefined; // no folder yet: look again next time
        throw error;
      });
      const full = await realpath(named);
      if (!full.startsWith(root + sep)) return null;
      const s = await stat(full);
      if (!s.isFile()) return null;
      return { full, rel: relative(root, full), version: `${s.size}:${s.mtimeMs}`, size: s.size };
    } catch {
      return null;
    }
  }

  private async entry(found: { full: string; rel: string; version: string }): Promise<CachedFile> {
    const known = this.files.get(found.full);
    if (known) {
      const file = await known.catch(() => undefined);
      if (file?.version === found.version) return file;
    }
    const loading = load(found.full, found.rel, found.version);
    this.files.set(found.full, loading);
    loading.catch(() => this.files.delete(found.full));
    return loading;
  }

  /**
   * Answers a GET or HEAD for a file of the build; any other address below the root that
   * names no file gets index.html (the client's own routes). False when there is neither.
   */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string, policyOf: PolicyOf): Promise<boolean> {
    const found = (urlPath !== '/' && (await this.locate(urlPath))) || (await this.locate('/index.html'));
    if (!found) return false;
    if (found.size > MAX_CACHED_BYTES) {
      res.writeHead(200, {
        'Content-Type': contentTypeOf(found.full),
        'Content-Length': found.size,
        'Content-Security-Policy': policyOf([]),
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(found.full).pipe(res);
      return true;
    }
    const file = await this.entry(found);
    const bodies = await file.bodies;
    const headers: Record<string, string | number> = {
      'Content-Type': file.type,
      'Cache-Control': file.cacheControl,
      ETag: file.etag,
      'Content-Security-Policy': policyOf(file.scriptHashes),
    };
    if (bodies.br || bodies.gzip) headers.Vary = 'Accept-Encoding';
    if (matchesEtag(req.headers['if-none-match'], file.etag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const wanted = pickEncoding(req.headers['accept-encoding']);
    const encoding: Encoding =
      wanted === 'br' && bodies.br ? 'br' : wanted !== 'identity' && bodies.gzip ? 'gzip' : 'identity';
    const body = bodies[encoding] ?? bodies.identity!;
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  /** Reads and compresses every file now, so that the first visit does not wait for it. */
  async warm(): Promise<void> {
    const walk = async (dir: string): Promise<void> => {
      for (const item of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, item.name);
        if (item.isDirectory()) await walk(full);
        else if (item.isFile()) {
          const found = await this.locate(`/${relative(this.root, full).split(sep).join('/')}`);
          if (found && found.size <= MAX_CACHED_BYTES) await (await this.entry(found)).bodies;
        }
      }
    };
    await walk(this.root).catch(() => undefined);
  }
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

const byRoot = new Map<string, WebFiles>();

/** The one WebFiles of a folder, made (and warmed in the background) on first use. */
export function webFiles(root: string): WebFiles {
  const key = resolve(root);
  let files = byRoot.get(key);
  if (!files) {
    files = new WebFiles(key);
    byRoot.set(key, files);
    void files.warm();
  }
  return files;
}
