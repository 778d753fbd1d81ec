/*
 * Serves a small made-up web build from a temporary folder and checks what goes over the wire:
 * compression, caching, revalidation, security headers and staying inside the served folders. The
 * files and links are written before the service starts, and the tests share them. One test
 * rewrites index.html, so those after it cannot count on its first text. The last two tests call
 * the encoding and file name functions directly, with no request involved.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startService, type RunningService } from '../src/app.js';
import { assetsDir } from '../src/server.js';
import { isContentHashed, pickEncoding } from '../src/static.js';

const hash = '0123456789abcdef0123456789abcdef';
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
/**
 * Repetitive enough to shrink below a quarter of its size. The accented letter takes two bytes in
 * UTF-8, so a length counted in characters would not match.
 */
const bundle = Buffer.from(`var school = ${JSON.stringify('x'.repeat(50) + ' école '.repeat(4000))};\n`);
/**
 * The repeating tail would compress well, so a missing Content-Encoding shows that pictures are
 * exempt, not that compression brought no gain.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 2000 }, (_, i) => i % 7)]);
/**
 * Kept apart because the policy test hashes exactly this text; even one extra space inside the
 * script tag would change the hash.
 */
const inlineScript = 'window.__started = Date.now();';
const indexHtml = (version: string) =>
  `<!doctype html><html><head><script>${inlineScript}</script></head>` +
  `<body>${version}<script src="${bundlePath}"></script></body></html>`;

/**
 * The body stays a Buffer because compressed bytes would be damaged by conversion to text.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET (fetch would decompress on its own and hide what went over the wire). */
function get(url: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Any HTTP status resolves, 404 included; only a failed request rejects.
  return new Promise((resolve, reject) => {
    // new URL resolves dot segments before sending: '/no-such-page/../pictures/none.png' goes out
    // as '/pictures/none.png', while an encoded slash (%2f) stays as written.
    const req = request(new URL(path, url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding named in the headers; a body without one is returned unchanged.
 */
const decoded = (r: Reply) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

describe('the web build', () => {
  let dir: string;
  let webDir: string;
  let service: RunningService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'school-static-'));
    webDir = join(dir, 'web');
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(webDir, 'assets'), { recursive: true });
    writeFileSync(join(webDir, bundlePath), bundle);
    writeFileSync(join(webDir, `assets/Logo.${hash}.png`), picture);
    writeFileSync(join(webDir, 'index.html'), indexHtml('first build'));
    // Lies one level above the web folder. Its text is the marker that later tests search for in
    // answers.
    writeFileSync(join(dir, 'secret.txt'), 'outside the web folder');
    mkdirSync(join(dir, 'private'));
    writeFileSync(join(dir, 'private', 'secret.txt'), 'outside the web folder');
    // Links inside the folder that lead out of it, to a file and to a folder.
    symlinkSync(join(dir, 'secret.txt'), join(webDir, 'secret.txt'));
    symlinkSync(join(dir, 'private'), join(webDir, 'private'));
    // Port 0 lets the system choose a free port. The two variables are blanked so that settings of
    // the machine running the tests cannot change the outcome.
    service = await startService(
      { host: '127.0.0.1', port: 0, dataDir: join(dir, 'data'), webDir },
      { ...process.env, PUBLIC_URL: undefined, SCHOOL_CONFIG: undefined },
    );
  });
  after(async () => {
    // Closed first, since the service keeps its data in the folder that is deleted next.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the bundle goes out compressed as the browser accepts, the same bytes once decoded', async () => {
    // A weight of q=0 forbids an encoding, so the third case falls back to gzip although br is
    // named first. An empty header leaves the bundle uncompressed.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['', undefined],
    ] as const) {
      const r = await get(service.url, bundlePath, { 'Accept-Encoding': accept });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding, accept);
      assert.equal(r.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on the uncompressed answer too: a shared cache must not hand a br copy to a
      // client that accepts only gzip.
      assert.equal(r.headers.vary, 'Accept-Encoding');
      // Counts the bytes sent, so for a compressed answer it is the compressed size.
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.deepEqual(decoded(r), bundle, accept);
      if (encoding) assert.ok(r.body.length < bundle.length / 4, `${encoding} is much smaller`);
    }
  });

  test('content-hashed files are cached for a year; index.html and client routes are revalidated', async () => {
    // 31536000 seconds are 365 days. That is sound for hashed names, since new content gets a new
    // name; index.html keeps its name and must be asked for again. No file is called Circulars, so
    // that route gets the HTML page.
    const cases: [string, string, string][] = [
      [bundlePath, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
      [`/assets/Logo.${hash}.png`, 'public, max-age=31536000, immutable', 'image/png'],
      ['/', 'no-cache', 'text/html; charset=utf-8'],
      ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
      ['/Circulars', 'no-cache', 'text/html; charset=utf-8'],
    ];
    for (const [path, cacheControl, type] of cases) {
      const r = await get(service.url, path, { 'Accept-Encoding': 'br' });
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['cache-control'], cacheControl, path);
      assert.equal(r.headers['content-type'], type, path);
      // Expects a quoted tag without the weak W/ prefix.
      assert.match(String(r.headers.etag), /^"[\w-]+"$/, path);
    }
  });

  test('pictures are sent as they are', async () => {
    const r = await get(service.url, `/assets/Logo.${hash}.png`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(r.headers['content-encoding'], undefined);
    assert.deepEqual(r.body, picture);
  });

  test('a known ETag gets 304 without a body; a rebuilt index.html is sent anew', async () => {
    const first = await get(service.url, '/index.html');
    assert.equal(first.body.toString(), indexHtml('first build'));
    const again = await get(service.url, '/index.html', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);

    // Changed while the service is running, so it must notice without a restart. The new text also
    // has another length, so the file differs in size and not just in time.
    writeFileSync(join(webDir, 'index.html'), indexHtml('second build, a little longer'));
    const rebuilt = await get(service.url, '/index.html', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(rebuilt.status, 200);
    assert.equal(rebuilt.body.toString(), indexHtml('second build, a little longer'));
    assert.notEqual(rebuilt.headers.etag, first.headers.etag);
  });

  test('HEAD answers the headers only', async () => {
    // The headers must match those of a GET, including the chosen encoding, although no body
    // follows.
    const r = await get(service.url, bundlePath, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], 'gzip');
    assert.equal(r.body.length, 0);
  });

  test('addresses that climb out of the web folder, or follow a link out of it, get the client, never the file', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/secret.txt',
      '/private/secret.txt',
    ]) {
      const r = await get(service.url, path);
      // Both files outside the folder hold this marker, so one check covers climbing paths as well
      // as the file link and the folder link.
      assert.ok(!decoded(r).toString().includes('outside the web folder'), path);
    }
  });

  test('every answer forbids framing, type guessing and referrers; the client runs under its own policy', async () => {
    // A policy names an allowed inline script by the base64 SHA-256 of its exact text, in single
    // quotes.
    const hashOfInline = `'sha256-${createHash('sha256').update(inlineScript).digest('base64')}'`;
    // Covers the client, the bundle, pictures, documents and JSON answers, so the headers are not
    // tied to one kind of route. The last path resolves to a picture that does not exist and gets
    // JSON.
    const cases: [string, RegExp][] = [
      ['/', /text\/html/],
      ['/index.html', /text\/html/],
      ['/login', /text\/html/],
      [bundlePath, /javascript/],
      ['/pictures/profile/1001.png', /image\/png/],
      ['/files/circulars/bus-routes.pdf', /application\/pdf/],
      ['/versions', /application\/json/],
      ['/no-such-page/../pictures/none.png', /application\/json/],
    ];
    for (const [path, type] of cases) {
      const r = await get(service.url, path);
      assert.match(String(r.headers['content-type']), type, path);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', path);
      assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/, path);
    }
    const page = String((await get(service.url, '/login')).headers['content-security-policy']);
    // The space after the name keeps 'script-src' from matching a longer name such as
    // 'script-src-elem'. A missing directive gives an empty text, which fails the comparisons
    // below.
    const directive = (name: string) => page.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    assert.equal(directive('script-src'), `script-src 'self' 'wasm-unsafe-eval' ${hashOfInline}`);
    // origin drops the trailing slash of service.url, since a policy source is written as scheme,
    // host and port.
    assert.ok(directive('connect-src').split(' ').includes(new URL(service.url).origin), page);
    assert.equal(directive('object-src'), "object-src 'none'");
    // A picture opened on its own runs nothing.
    const picture = String((await get(service.url, '/pictures/profile/1001.png')).headers['content-security-policy']);
    assert.match(picture, /^default-src 'none'.*sandbox/);
  });

  test('a link inside the pictures folder that leads out of it is not followed', async () => {
    // This is the service's own assets folder, not the temporary one. The process id in the name
    // keeps parallel runs from colliding.
    const link = join(assetsDir, 'pictures', `link-out-${process.pid}.txt`);
    symlinkSync(join(dir, 'secret.txt'), link);
    try {
      const r = await get(service.url, `/pictures/link-out-${process.pid}.txt`);
      assert.equal(r.status, 404);
      assert.ok(!r.body.toString().includes('outside the web folder'));
    } finally {
      // Runs even when an assertion fails, so no link stays behind among the assets. Only the link
      // goes, not the file it points to.
      unlinkSync(link);
    }
  });
});

test('the encoding picked from Accept-Encoding', () => {
  // br wins over gzip whatever their order, and case does not matter. A star admits br; with q=0
  // it rules out what is not named, so gzip listed beside it still counts. With nothing acceptable
  // left, the answer is identity.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ];
  for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, String(header));
});

test('which names are content-hashed', () => {
  const cases: [string, boolean][] = [
    [`_expo/static/js/web/index-${hash}.js`, true],
    [`assets/Img/Logo.${hash}.png`, true],
    [`assets/close.${hash}@2x.png`, true],
    [`assets/close.${hash}@1.5x.png`, true],
    ['index.html', false],
    ['metadata.json', false],
    ['favicon.ico', false],
    [`assets/${hash}`, false],
    ['index-0123456789abcdef.js', false],
  ];
  for (const [name, expected] of cases) assert.equal(isContentHashed(name), expected, name);
});
