import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { takeFolderLock } from './folderLock';

/**
 * The one runner of `expo export` with the repository's own Expo CLI: the app's web build
 * (web/exportWebBuild.ts), the tests' exports with given settings (e2e/expoExport.ts) and the
 * blank reference app in a project folder of its own (bench/webExport.ts).
 */

const REPOSITORY = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(REPOSITORY, 'node_modules', 'expo', 'bin', 'cli');

export type ExportPlatform = 'web' | 'android' | 'ios';

export interface ExpoExportJob {
  platforms: ExportPlatform[];
  outputDir: string;
  /** The Expo project to export; the repository by default. */
  projectDir?: string;
  /** The export's whole environment; `CI` and `EXPO_NO_TELEMETRY` are added. */
  env: NodeJS.ProcessEnv;
  /** 'inherit' shows the export's own output in the terminal; 'pipe' (default) keeps its end for the error. */
  output?: 'inherit' | 'pipe';
}

/**
 * Exports at once from one checkout, at most: an export with its bundler's workers takes 2–3 GB,
 * and a test run starts one in many of its workers at the same time (builds with other settings,
 * brands, platforms). Without a bound, two test runs on one machine ran it out of memory and the
 * system ended browsers mid-test. One export per 8 GiB of the machine's memory, one to three.
 */
const EXPORT_SLOTS = Math.min(3, Math.max(1, Math.floor(os.totalmem() / 2 ** 33)));
const SLOTS_DIR = path.join(REPOSITORY, 'node_modules', '.cache', 'epaper-export-slots');
const SLOT_WAIT_MS = 250;

/** Takes a free slot folder, or answers undefined. */
function takeSlot(): string | undefined {
  mkdirSync(SLOTS_DIR, { recursive: true });
  for (let slot = 0; slot < EXPORT_SLOTS; slot++) {
    const dir = path.join(SLOTS_DIR, String(slot));
    if (takeFolderLock(dir)) return dir;
  }
  return undefined;
}

/** Resolves once the export has written `outputDir` (with its index.html for the web); rejects with the end of its output. */
export async function runExpoExport(job: ExpoExportJob): Promise<void> {
  let slot = takeSlot();
  while (slot === undefined) {
    await new Promise((resolve) => setTimeout(resolve, SLOT_WAIT_MS));
    slot = takeSlot();
  }
  try {
    await exportOnce(job);
  } finally {
    rmSync(slot, { recursive: true, force: true });
  }
}

function exportOnce(job: ExpoExportJob): Promise<void> {
  const platformArgs = job.platforms.flatMap((platform) => ['--platform', platform]);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', ...platformArgs, '--output-dir', job.outputDir], {
      cwd: job.projectDir ?? REPOSITORY,
      env: { ...job.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: job.output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-8000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      const written = !job.platforms.includes('web') || existsSync(path.join(job.outputDir, 'index.html'));
      if (code === 0 && written) resolve();
      else
        reject(
          new Error(`expo export ${job.platforms.join(', ')} failed (exit ${code})${tail === '' ? '' : `:\n${tail}`}`),
        );
    });
  });
}
