import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * How the demo hosts the web build, as a publisher should (docs/web-build.md, "Hosting the web build"):
 * - a file whose name carries its content's hash (the bundles, the assets, the icons, the
 *   manifest) never changes under its address: `Cache-Control: public, max-age=31536000, immutable`;
 * - every other file (index.html, sw.js) is checked on each use: `no-cache` with an ETag, which a
 *   client sends back in If-None-Match to get a 304 for a copy that is still the file's;
 * - a text file (HTML, JavaScript, CSS, JSON, SVG) is sent Brotli-compressed when the client
 *   accepts `br`, else gzip-compressed when it accepts `gzip`, else as it is. Each file is
 *   compressed once per content (its size and modification time) and kept in memory.
 */

/** The bundler's form of a hashed name, which the build gives its other files too (web/contentNames.ts). */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheHeaders(relativePath: string, stat: Pick<Stats, 'size' | 'mtimeMs'>): Record<string, string> {
  const ETag = `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
  if (HASHED_NAME.test(relativePath)) return { 'Cache-Control': IMMUTABLE, ETag };
  return { 'Cache-Control': 'no-cache', ETag };
}

/** Whether the request's If-None-Match names this ETag (a weak form or "*" included). */
export function isFresh(headers: IncomingHttpHeaders, etag: string): boolean {
  const match = headers['if-none-match'];
  if (typeof match !== 'string') return false;
  return match
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/(svg\+xml|x-icon))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: br before gzip, none refused by `;q=0`. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find((found) => found !== null);
    const quality = q ? Number(q[1]) : 1;
    accepted.set(name, Number.isFinite(quality) ? quality : 0);
  }
  const quality = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Compressed bodies by file, content stamp and encoding; a changed file gets a new entry. */
const compressedFiles = new Map<string, Promise<Buffer>>();
const MAX_KEPT = 200;

/** The file's body in the encoding the client accepts, or undefined to send it as it is. */
export async function compressedBody(
  file: string,
  contentType: string,
  stat: Pick<Stats, 'size' | 'mtimeMs'>,
  acceptEncoding: string | string[] | undefined,
): Promise<{ encoding: Encoding; body: Buffer } | undefined> {
  if (!isCompressible(contentType) || stat.size < 256) return undefined;
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding === undefined) return undefined;
  const key = `${encoding}:${stat.size}:${stat.mtimeMs}:${file}`;
  let body = compressedFiles.get(key);
  if (body === undefined) {
    if (compressedFiles.size >= MAX_KEPT) compressedFiles.delete(compressedFiles.keys().next().value!);
    body = readFile(file).then((content) =>
      encoding === 'br'
        ? brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          })
        : gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
    );
    compressedFiles.set(key, body);
    body.catch(() => compressedFiles.delete(key));
  }
  return { encoding, body: await body };
}
