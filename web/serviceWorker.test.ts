import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { SCREEN_PATH_PATTERN } from '../src/core/addresses/screenAddress';
import { excludedPaths, precacheOptions, writeServiceWorker } from './serviceWorker';

describe('excludedPaths', () => {
  // The leading slash goes because the globs are relative to the build folder. The root excludes
  // nothing, as a bare `**` would match the whole build. A base on another host, with or without a
  // scheme, has no path here to exclude.
  it.each([
    ['/epaper/', ['epaper/**']],
    ['/news/epaper/', ['news/epaper/**']],
    ['/', []],
    ['https://news.example/epaper/', []],
    ['//news.example/epaper/', []],
  ])('base address %s', (baseUrl, paths) => {
    expect(excludedPaths(baseUrl)).toEqual(paths);
  });
});

describe('writeServiceWorker', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'epaper-sw-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html>',
      'manifest.json': '{}',
      'metadata.json': '{}',
      'sw-new-build.js': '',
      'icon-192.png': 'png',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app',
      'assets/fonts/Poppins-Bold.0123456789abcdef0123456789abcdef.ttf': 'font',
      'app.js.map': '{}',
      // A file the build should never hold: it would answer for the site's own path.
      'epaper/index.html': 'site',
    };
    for (const [file, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), text);
    }
    // Must follow the file writes, since the worker lists what it finds in the folder. From here
    // on sw.js lies there too, so the exact list below also shows that the worker is not precached
    // itself.
    await writeServiceWorker(dir, '/epaper/');
  }, 60_000);

  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("precaches the app's own files, and neither the site's path nor its own parts", async () => {
    const { manifestEntries } = await getManifest(precacheOptions(dir, '/epaper/'));
    const urls = manifestEntries.map((entry) => entry.url).sort();
    // The new-editions script, bundled beside the worker under its content's hash.
    const newEditions = urls.find((url) => /^new-editions-[0-9a-f]{32}\.js$/.test(url));
    expect(newEditions).toBeDefined();
    expect(urls.filter((url) => url !== newEditions)).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/fonts/Poppins-Bold.0123456789abcdef0123456789abcdef.ttf',
      'icon-192.png',
      'index.html',
      'manifest.json',
    ]);
    // Hashed names need no revision; the others carry their content's.
    const revisions = Object.fromEntries(manifestEntries.map((entry) => [entry.url, entry.revision]));
    expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
    expect(revisions['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(revisions['assets/fonts/Poppins-Bold.0123456789abcdef0123456789abcdef.ttf']).toBeNull();
  });

  it('writes one worker that loads the start rule and lists the precache', async () => {
    const worker = await readFile(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toMatch(/importScripts\("\/sw-new-build\.js","\/new-editions-[0-9a-f]{32}\.js"\)/);
    expect(worker).toContain('"index.html"');
    expect(worker).not.toContain('epaper/index.html');
    // The app's page answers a load at a screen's address, and nothing under the site's path.
    expect(worker).toContain('"/index.html"');
    expect(worker).toContain(`allowlist:[${String(SCREEN_PATH_PATTERN)}]`);
  });
});
