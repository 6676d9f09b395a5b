import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { webBuildEnv } from '../demo/ensureWebBuild';
import { REPO_ROOT } from '../demo/server';
import { DEMO_FIREBASE_SETTINGS, settingsEnvNames, type Settings } from '../src/core/settings/readSettings';
import { exportWebBuild, WEB_TEST_BUILD } from '../web/exportWebBuild';
import { takeFolderLock } from '../web/folderLock';
import { webBuildHash } from '../web/webBuildHash';

/**
 * The browser tests make their own web build in e2e/.build/<settings>-<hash>/ (ignored by git), apart from
 * the dist/ of `npm start`, so that a test run never serves a build of other sources or other
 * settings. The hash covers the contents of every build input and the EPAPER_* settings; a build
 * with that hash is reused, so the ~10 s export runs once per change, not once per test file.
 * Test files run in parallel workers: one worker builds while the others wait on a lock folder.
 */

export const BUILD_ROOT = path.join(REPO_ROOT, 'e2e', '.build');
const LOCK = path.join(BUILD_ROOT, 'lock');
const WAIT_STEP_MS = 250;

/**
 * The settings the tests' build is made with: the demo's origin-relative base address and its
 * Firebase project on the Auth emulator, in a test build (EPAPER_WEB_TEST_BUILD), whose social
 * sign-in takes the tests' credential where a release build opens the provider's popup.
 */
export function e2eBuildEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const firebase = Object.fromEntries(
    Object.entries(DEMO_FIREBASE_SETTINGS).map(([key, value]) => [settingsEnvNames[key as keyof Settings], value]),
  );
  // The tests read the English texts, whatever the developer's own setting.
  return {
    ...webBuildEnv(env),
    EPAPER_BASE_URL: '/epaper/',
    EPAPER_LANGUAGE: 'en',
    ...firebase,
    [WEB_TEST_BUILD]: '1',
  };
}

/** The folder names' start for a build with other settings than the tests' own ("EPAPER_LANGUAGE-de"). */
function variantName(settings: Record<string, string>): string {
  const entries = Object.entries(settings).sort();
  if (entries.length === 0) return 'default';
  return entries.map(([name, value]) => `${name}-${value}`.replace(/[^A-Za-z0-9_-]/g, '_')).join('-');
}

/** Takes the lock folder, or answers false while a live process holds it. */
function tryLock(): boolean {
  mkdirSync(BUILD_ROOT, { recursive: true });
  return takeFolderLock(LOCK);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The folder of a web build of the present sources, made when there is none yet; `settings`: the
 * EPAPER_* settings of a test's own over the tests' build settings (a build of its own).
 */
export async function ensureE2eWebBuild(settings: Record<string, string> = {}): Promise<string> {
  const env = { ...e2eBuildEnv(), ...settings };
  const variant = variantName(settings);
  const name = `${variant}-${webBuildHash(REPO_ROOT, env)}`;
  const dir = path.join(BUILD_ROOT, name);
  while (!existsSync(path.join(dir, 'index.html'))) {
    if (!tryLock()) {
      await sleep(WAIT_STEP_MS);
      continue;
    }
    try {
      if (existsSync(path.join(dir, 'index.html'))) break;
      const partial = path.join(BUILD_ROOT, `partial-${process.pid}`);
      rmSync(partial, { recursive: true, force: true });
      await exportWebBuild(partial, env);
      rmSync(dir, { recursive: true, force: true });
      renameSync(partial, dir);
      // Builds of other sources with the same settings are of no further use; a build with other
      // settings may be serving another test file right now.
      for (const entry of readdirSync(BUILD_ROOT)) {
        const sameSettings = entry.startsWith(`${variant}-`) && /^[0-9a-f]{16}$/.test(entry.slice(variant.length + 1));
        const leftOver = entry.startsWith('partial-') || /^[0-9a-f]{16}$/.test(entry);
        if (entry !== name && (sameSettings || leftOver))
          rmSync(path.join(BUILD_ROOT, entry), { recursive: true, force: true });
      }
    } finally {
      rmSync(LOCK, { recursive: true, force: true });
    }
  }
  return dir;
}
