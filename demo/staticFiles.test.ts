/*
 * Writes a small web build to a temporary directory, serves it through `serveStatic` on a loopback
 * port, and examines the raw responses. The tests check which encoding a client gets, which cache
 * headers a file name earns, and when a repeated request is answered with 304. All of them share
 * the directory and server, and the last one rewrites sw.js in place.
 */
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './staticCaching';
import { serveStatic } from './staticFiles';

/** How the web build is hosted: compression by Accept-Encoding, caching by name, validators. */

let dir: string;
let server: Server;
let origin: string;
/**
 * 1617 bytes of repetitive text: above the 256-byte minimum for compression, and easily shrunk
 * below a quarter.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(200))});\n`;
/**
 * 32 hex digits after "-" or "." and before the extension are what marks a name as content-hashed;
 * this name and the next cover both separators.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_IMAGE = 'assets/splash.0123456789abcdef0123456789abcdef.jpg';

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'epaper-static-'));
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>app</title>${'<p>page</p>'.repeat(100)}`,
    'sw.js': SCRIPT,
    [HASHED_SCRIPT]: SCRIPT,
    [HASHED_IMAGE]: 'x'.repeat(2000),
  };
  for (const [file, text] of Object.entries(files)) {
    // The hashed names contain subdirectories, which must exist before the file is written.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  server = createServer((req, res) => {
    serveStatic(dir, new URL(req.url ?? '/', 'http://x').pathname, req.method ?? 'GET', res, req.headers).catch(
      (error: unknown) => {
        // Once headers are out the status can no longer change, so the connection is cut and the
        // client sees an error instead of waiting for the rest.
        if (!res.headersSent) res.writeHead(500).end(String(error));
        else res.destroy();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the address is known only after listening has begun.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET: the body as it crossed the network, not decoded. */
function rawGet(target: string, headers: Record<string, string> = {}) {
  // Uses node:http because `fetch` would decompress the body and hide what was sent.
  return new Promise<{ code: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(`${origin}${target}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ code: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('compression', () => {
  // In the third row br has quality 0, which refuses it, so gzip is chosen although br normally
  // comes first.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('Accept-Encoding "%s" gets %s, which decodes to the file', async (accept, encoding, decode) => {
    const answer = await rawGet(`/${HASHED_SCRIPT}`, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes, not the file's.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is to a client that accepts no compression, and never compresses a picture', async () => {
    const plain = await rawGet(`/${HASHED_SCRIPT}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    // 2000 repeated letters would compress well and exceed the size minimum, so only the picture's
    // content type keeps them as they are.
    const picture = await rawGet(`/${HASHED_IMAGE}`, { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(2000);
  });

  // Quality serves only to refuse, not to rank: br at 0.5 still wins over gzip at 0.9. "*" stands
  // for encodings not listed, so in "*;q=0, gzip" br falls to 0 while gzip keeps its default of 1.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR;q=0.5, gzip;q=0.9', 'br'],
    ['br;q=0, gzip;q=0', undefined],
  ])('chooses for "%s": %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('caching', () => {
  it.each([HASHED_SCRIPT, HASHED_IMAGE])('caches the content-named %s for a year, immutable', async (file) => {
    const answer = await rawGet(`/${file}`);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // /a/route matches no file in the directory, yet must get a 200 with the same revalidation as
  // the two real files.
  it.each(['/index.html', '/sw.js', '/a/route'])(
    'has %s checked on each use, and answers a copy that is still current with 304',
    async (target) => {
      const first = await rawGet(target, { 'Accept-Encoding': 'gzip' });
      expect(first.code).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag!;
      // Size and modification time in hex: sw.js, at 1617 bytes, has a tag starting with "651-".
      expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);

      // The weak prefix W/ is ignored in the comparison, so the tag still matches.
      const again = await rawGet(target, { 'If-None-Match': `W/${etag}`, 'Accept-Encoding': 'gzip' });
      expect(again.code).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect((await rawGet(target, { 'If-None-Match': '"other"' })).code).toBe(200);
    },
  );

  it('gives a changed file a new ETag', async () => {
    const before = (await rawGet('/sw.js')).headers.etag;
    // The added line makes the file 15 bytes longer, so the ETag changes even if both writes fall
    // in the same millisecond.
    writeFileSync(path.join(dir, 'sw.js'), `${SCRIPT}// a new build\n`);
    const after = await rawGet('/sw.js', { 'If-None-Match': before!, 'Accept-Encoding': 'br' });
    expect(after.code).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    expect(brotliDecompressSync(after.body).toString()).toContain('a new build');
  });
});
