import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../demo/server';
import { countInBundles, makeExportScratch, readBundles, type ExportScratch } from './expoExport';
import { CONFIG_FILES } from '../plugins/configFiles';

/**
 * The EPAPER_* settings reach a bundle through the app config, not through any source file, so
 * the bundler's cache must tell builds of different settings apart: each export carries exactly
 * its own settings, whatever was exported before it, and a repeat export with the same settings
 * is served from the cache.
 */

const FIRST = 'http://127.0.0.1:1234/first/';
const SECOND = 'http://127.0.0.1:1234/second/';
const EXPORTS_TIMEOUT_MS = 600_000;

let scratch: ExportScratch;
const bundles = new Map<string, Buffer[]>();
let cacheFilesAfterSecond = 0;
let cacheFilesAfterRepeat = 0;

beforeAll(async () => {
  scratch = makeExportScratch('epaper-bundle-settings-');
  // One after the other, on one cache, as two builds on one machine.
  const first = await scratch.exportApp('first', ['web'], { EPAPER_BASE_URL: FIRST });
  bundles.set('first', readBundles(first, 'web'));
  const second = await scratch.exportApp('second', ['web'], { EPAPER_BASE_URL: SECOND });
  bundles.set('second', readBundles(second, 'web'));
  cacheFilesAfterSecond = scratch.countCacheFiles();
  const repeat = await scratch.exportApp('repeat', ['web'], { EPAPER_BASE_URL: FIRST });
  bundles.set('repeat', readBundles(repeat, 'web'));
  cacheFilesAfterRepeat = scratch.countCacheFiles();
}, EXPORTS_TIMEOUT_MS);

afterAll(() => scratch?.remove());

describe('web exports in a row with different settings', () => {
  it.each([
    ['the first export', 'first', FIRST, SECOND],
    ['the second export, right after the first', 'second', SECOND, FIRST],
    ['a repeat of the first, after the second', 'repeat', FIRST, SECOND],
  ])('%s carries its own base address and not the other', (_case, name, own, other) => {
    const exported = bundles.get(name)!;
    expect(exported.length).toBeGreaterThan(0);
    expect(countInBundles(exported, own)).toBeGreaterThan(0);
    expect(countInBundles(exported, other)).toBe(0);
  });

  it('serves a repeat with the same settings from the cache: it adds no cache file', () => {
    expect(cacheFilesAfterSecond).toBeGreaterThan(0);
    expect(cacheFilesAfterRepeat).toBe(cacheFilesAfterSecond);
    expect(Buffer.concat(bundles.get('repeat')!).equals(Buffer.concat(bundles.get('first')!))).toBe(true);
  });
});

describe('a release web export', () => {
  it("holds the Firebase SDK only in a chunk of its own, with the popup and not the tests' stand-in for it", () => {
    const folder = path.join(scratch.dir, 'first', '_expo', 'static', 'js', 'web');
    const chunks = new Map(
      readdirSync(folder)
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, readFileSync(path.join(folder, file), 'utf8')]),
    );
    const [sdkChunk, ...others] = [...chunks.keys()].filter((file) => chunks.get(file)!.includes('identitytoolkit'));
    expect(others).toEqual([]);
    expect(sdkChunk).toMatch(/^firebaseWeb-/);
    expect(chunks.get(sdkChunk)).toContain('auth/popup-closed-by-user');
    for (const code of chunks.values()) expect(code).not.toContain('epaperTestPopup');
  });
});

describe('the cache version', () => {
  /** What app.config.ts and metro.config.js read from the repository; node_modules is linked, not copied. */
  const CONFIG_AND_BUNDLER_FILES = [...CONFIG_FILES, 'metro.config.js', 'metro.webRelease.js'];

  async function cacheVersion(projectRoot: string): Promise<string> {
    const script = "process.stdout.write(require('./metro.config.js').cacheVersion)";
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], {
      cwd: projectRoot,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_ENV: 'production',
        TMPDIR: scratch.dir,
        EPAPER_BASE_URL: FIRST,
      },
    });
    return stdout;
  }

  let projectRoot: string;

  beforeAll(async () => {
    projectRoot = path.join(scratch.dir, 'project');
    for (const file of CONFIG_AND_BUNDLER_FILES) {
      await fs.cp(path.join(REPO_ROOT, file), path.join(projectRoot, file), { recursive: true });
    }
    await fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(projectRoot, 'node_modules'), 'dir');
  });

  /** Rewrites a file of the copied project. */
  async function edit(file: string, change: (code: string) => string) {
    const target = path.join(projectRoot, file);
    await fs.writeFile(target, change(await fs.readFile(target, 'utf8')));
  }

  it.each([
    // A new release of the config code: one more value for the app, the same environment.
    [
      'what the app config makes of the same settings',
      'app.config.ts',
      (code: string) => code.replace(/extra: \{\s*settings,/, "extra: { release: 'next', settings,"),
    ],
    // The bundler's cache keys on the Babel config file, not on the transform worker it runs.
    [
      "the code of the web release build's transform worker",
      'metro.webRelease.js',
      (code: string) => `${code}\n// next release\n`,
    ],
  ])('changes with %s', async (_, file, change) => {
    const before = await cacheVersion(projectRoot);
    expect(await cacheVersion(projectRoot)).toBe(before);
    await edit(file, change);
    expect(await cacheVersion(projectRoot)).not.toBe(before);
  });
});
