import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { cacheHeaders, compressedBody, isCompressible, isFresh } from './staticCaching';

/**
 * The app's web build, served at "/". Paths are decoded once and refused when they hold a NUL,
 * a backslash, or a segment that is empty-dotted ("." or "..") or hidden (".x"); what is left is
 * resolved and must stay inside the build folder, also after symbolic links are followed.
 * A path that names no file and has no extension is a route of the app: it gets index.html.
 */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The path below the build folder that a request path names, or undefined when it is refused. */
export function safeRelativePath(rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  return segments.join('/');
}

const MISSING_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>The app's web build is missing</h1>
<p>Build it with <code>EPAPER_BASE_URL=/epaper/ npx expo export --platform web --output-dir dist</code>
(or run <code>npm start</code>, which builds it), then reload this page.</p>
<p>The e-paper site is already here: <a href="/epaper/">/epaper/</a>.</p>
</body></html>
`;

/**
 * The file system is asked without waiting for the event loop: the build's folder lies in the
 * page cache, where a stat or a small read takes microseconds, while each asynchronous step would
 * wait a turn of the loop, and under a flood of other requests a turn takes milliseconds (a
 * request of seven such steps took seven). Larger files are streamed.
 */
const READ_AT_ONCE_BYTES = 256 * 1024;

function isFile(file: string): boolean {
  try {
    return statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

/**
 * Serves a file of the build. `headers` are the request's: with them a text file is sent
 * compressed as the client accepts it, and a file the client holds is answered with 304
 * (demo/staticCaching.ts).
 */
export async function serveStatic(
  root: string,
  rawPath: string,
  method: string,
  res: ServerResponse,
  headers: IncomingHttpHeaders = {},
): Promise<void> {
  const relative = safeRelativePath(rawPath);
  if (relative === undefined) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
    return;
  }
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!isFile(index)) {
    res
      .writeHead(503, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(method === 'HEAD' ? undefined : MISSING_BUILD);
    return;
  }

  let file = path.resolve(base, relative);
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
    return;
  }
  if (!isFile(file)) {
    if (path.extname(relative) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    file = index;
  }
  const [realBase, realFile] = [realpathSync(base), realpathSync(file)];
  if (!realFile.startsWith(realBase + path.sep)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }

  const stat = statSync(realFile);
  const contentType = contentTypeFor(realFile);
  const caching = cacheHeaders(path.relative(realBase, realFile), stat);
  if (isFresh(headers, caching.ETag)) {
    res.writeHead(304, caching).end();
    return;
  }
  const compressed = await compressedBody(realFile, contentType, stat, headers['accept-encoding']);
  if (compressed !== undefined) {
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': compressed.body.length,
      'Content-Encoding': compressed.encoding,
      Vary: 'Accept-Encoding',
      ...caching,
    });
    res.end(method === 'HEAD' ? undefined : compressed.body);
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': stat.size,
    ...(isCompressible(contentType) ? { Vary: 'Accept-Encoding' } : {}),
    ...caching,
  });
  if (method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  if (stat.size <= READ_AT_ONCE_BYTES) {
    // As much as the Content-Length says, also when a new deploy has made the file longer since.
    const body = readFileSync(realFile);
    if (body.length < stat.size) res.destroy();
    else res.end(body.subarray(0, stat.size));
    return;
  }
  // pipeline closes the file on every outcome, a client that goes away mid-transfer included.
  // Never more than the Content-Length sent: a file that a new deploy makes longer while it is
  // read would otherwise put its extra bytes on the kept-alive connection, ahead of the next answer.
  await pipeline(createReadStream(realFile, { start: 0, end: stat.size - 1 }), res).catch(() => res.destroy());
}
