import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runExpoExport, type ExportPlatform } from '../web/runExpoExport';

export type { ExportPlatform };

/**
 * `npx expo export` of the repository, as a publisher runs it, in a scratch folder of its own.
 * The scratch folder is the export's temporary folder too (TMPDIR), so the bundler's cache lives
 * there and nothing built earlier on the machine can answer for it.
 */

export interface ExportScratch {
  /** The scratch folder: output folders and the bundler's cache are made inside it. */
  readonly dir: string;
  /**
   * Exports the app for the platforms with exactly the given EPAPER_* settings (none of the
   * caller's own) into `<dir>/<name>`, and answers that folder. A failed export rejects with the
   * end of its output.
   */
  exportApp(name: string, platforms: ExportPlatform[], settings: Record<string, string>): Promise<string>;
  /** How many files the bundler's cache holds now. */
  countCacheFiles(): number;
  remove(): void;
}

export function makeExportScratch(prefix: string): ExportScratch {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return {
    dir,
    exportApp(name, platforms, settings) {
      const outputDir = path.join(dir, name);
      const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: dir };
      for (const key of Object.keys(env)) if (key.startsWith('EPAPER_')) delete env[key];
      Object.assign(env, settings);
      return runExpoExport({ platforms, outputDir, env }).then(() => outputDir);
    },
    countCacheFiles: () => countFiles(path.join(dir, 'metro-cache')),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function countFiles(folder: string): number {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  return entries.reduce(
    (count, entry) => count + (entry.isDirectory() ? countFiles(path.join(folder, entry.name)) : 1),
    0,
  );
}

/** The JavaScript (web) or Hermes bytecode (Android, iOS) bundles of one platform in an export. */
export function readBundles(outputDir: string, platform: ExportPlatform): Buffer[] {
  const folder = path.join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => readFileSync(path.join(folder, file)));
}

/** How often `text` occurs in the bundles of one platform. */
export function countInBundles(bundles: Buffer[], text: string): number {
  const needle = Buffer.from(text);
  let count = 0;
  for (const bundle of bundles) {
    for (let at = bundle.indexOf(needle); at !== -1; at = bundle.indexOf(needle, at + needle.length)) count += 1;
  }
  return count;
}
