import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { REPO_ROOT } from '../demo/server';
import { runExpoExport } from '../web/runExpoExport';
import { NEW_BUILD_SCRIPT, SERVICE_WORKER_FILE } from '../web/serviceWorker';

/**
 * The blank app is exported by the repository's own Expo toolchain: a throw-away project folder
 * holds bench/blank/index.tsx as its `main`, a `node_modules` link to the repository's, and a
 * Metro config that watches the linked folder (Metro crawls only the project and its watch
 * folders). Nothing is installed; the versions are exactly the app's.
 */

const BLANK_ENTRY = path.join(REPO_ROOT, 'bench', 'blank', 'index.tsx');

const METRO_CONFIG = `const { realpathSync } = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`;

export interface BlankExport {
  /** The exported web build. */
  dir: string;
  /** Removes the project folder and its export. */
  remove(): void;
}

/** What a process needs of its caller's environment to run: where programs, home and temporary files are. */
const SYSTEM_VARIABLES = ['PATH', 'HOME', 'USERPROFILE', 'TMPDIR', 'TEMP', 'TMP', 'SYSTEMROOT', 'LANG'];

/**
 * The blank app's export gets a clean environment: none of the caller's bundler switches
 * (EXPO_UNSTABLE_*, EXPO_*, NODE_ENV, NODE_OPTIONS, EPAPER_* …) reach it, so the reference stays
 * the same whatever the run measures the app with.
 */
export function blankExportEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const clean: Record<string, string> = { CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of SYSTEM_VARIABLES) {
    const value = env[name];
    if (value !== undefined) clean[name] = value;
  }
  return clean;
}

export async function exportBlankApp(): Promise<BlankExport> {
  const projectDir = mkdtempSync(path.join(os.tmpdir(), 'epaper-bench-blank-'));
  const remove = () => rmSync(projectDir, { recursive: true, force: true });
  try {
    copyFileSync(BLANK_ENTRY, path.join(projectDir, 'index.tsx'));
    symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
    writeFileSync(
      path.join(projectDir, 'package.json'),
      JSON.stringify({ name: 'epaper-bench-blank', version: '1.0.0', private: true, main: 'index.tsx' }),
    );
    writeFileSync(
      path.join(projectDir, 'app.json'),
      JSON.stringify({ expo: { name: 'Blank', slug: 'epaper-bench-blank', web: { lang: 'en-US' } } }),
    );
    writeFileSync(path.join(projectDir, 'metro.config.js'), METRO_CONFIG);
    const dir = path.join(projectDir, 'dist');
    // NODE_ENV is left to the Expo CLI, which sets it for an export.
    await runExpoExport({ platforms: ['web'], outputDir: dir, projectDir, env: blankExportEnv() as NodeJS.ProcessEnv });
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

export interface BundleSize {
  /** Gzip (level 9) of every file, summed: what a browser downloads compressed to start the app. */
  gzipBytes: number;
  rawBytes: number;
  files: number;
}

/** The code a first visit loads before anything shows: the HTML, JavaScript and CSS of an export. */
const CODE_FILE = /\.(html|js|mjs|css)$/;

/**
 * The service worker's scripts are fetched by the browser after the app has started, and a blank
 * app has none: they are measured apart from the page's code.
 */
export const SERVICE_WORKER_FILES: ReadonlySet<string> = new Set([SERVICE_WORKER_FILE, NEW_BUILD_SCRIPT]);

/** Scripts that index.html names: what a first visit loads. */
function pageScripts(dir: string): Set<string> {
  let html = '';
  try {
    html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  } catch {
    return new Set();
  }
  return new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => path.join(dir, match[1])));
}

/** The web build's chunk of the screens a first visit does not draw, loaded after the first load. */
export const LATER_CHUNK = /^laterScreens-[0-9a-f]{32}\.js$/;

/**
 * The page's code (`part: 'page'`: HTML, CSS and the scripts index.html names), the chunk of the
 * later screens (`'laterChunk'`), fetched once the guest page is idle, the other chunks the page
 * fetches on demand with `import()` (`'onDemand'`, such as the social sign-in SDK, fetched when an
 * account screen opens), or the service worker's scripts at the export's top level.
 */
export function codeSize(dir: string, part: 'page' | 'laterChunk' | 'onDemand' | 'serviceWorker' = 'page'): BundleSize {
  const size: BundleSize = { gzipBytes: 0, rawBytes: 0, files: 0 };
  const named = pageScripts(dir);
  const partOf = (folder: string, file: string): typeof part => {
    if (folder === dir && SERVICE_WORKER_FILES.has(path.basename(file))) return 'serviceWorker';
    if (LATER_CHUNK.test(path.basename(file))) return 'laterChunk';
    return /\.m?js$/.test(file) && named.size > 0 && !named.has(file) ? 'onDemand' : 'page';
  };
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (CODE_FILE.test(entry.name) && partOf(folder, file) === part) {
        const bytes = readFileSync(file);
        size.gzipBytes += gzipSync(bytes, { level: 9 }).length;
        size.rawBytes += bytes.length;
        size.files += 1;
      }
    }
  };
  walk(dir);
  if (size.files === 0 && part !== 'serviceWorker') throw new Error('the export holds no HTML or JavaScript');
  return size;
}
