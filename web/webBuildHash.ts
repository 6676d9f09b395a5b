import { createHash, type Hash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { BRAND_DIR_SETTING } from '../plugins/brand/brandFolder';

/**
 * Which web build a checkout makes: one hash of the contents of every file the build reads and of
 * the settings it is made with. `npm start` rebuilds dist/ when it differs from the hash recorded
 * there; the browser tests keep one build folder per hash. File times are not used: a checkout,
 * a copy or a `git stash` can make an input older than the build it changed.
 */

/** Files and folders whose change makes a web build stale, relative to the repository. */
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro.webRelease.js',
  'web',
  // The config's plugins and the brand's preparation.
  'plugins',
  '.env',
  '.env.local',
];

function addFiles(hash: Hash, root: string, target: string): void {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const entry of readdirSync(target).sort()) {
      // Tests and test helpers are not part of the bundle.
      if (/\.test\.tsx?$/.test(entry)) continue;
      addFiles(hash, root, path.join(target, entry));
    }
    return;
  }
  hash.update(path.relative(root, target).split(path.sep).join('/'));
  hash.update('\0');
  hash.update(readFileSync(target));
  hash.update('\0');
}

/** The hash of the build inputs under `root` and of the settings `env` (16 hex digits). */
export function webBuildHash(root: string, env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const input of WEB_BUILD_INPUTS) addFiles(hash, root, path.join(root, input));
  // A brand folder outside the repository is an input too.
  if (env[BRAND_DIR_SETTING]) addFiles(hash, root, path.resolve(root, env[BRAND_DIR_SETTING]));
  hash.update(JSON.stringify(Object.entries(env).sort()));
  return hash.digest('hex').slice(0, 16);
}
