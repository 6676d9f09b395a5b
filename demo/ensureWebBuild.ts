import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BRAND_DIR_SETTING } from '../plugins/brand/brandFolder';
import { DEMO_FIREBASE_SETTINGS, settingsEnvNames } from '../src/core/settings/readSettings';
import { exportWebBuild } from '../web/exportWebBuild';
import { webBuildHash } from '../web/webBuildHash';

/**
 * `npm start` serves the app's web build from dist/. Before the server starts, the build is
 * made when it is missing, when it was made from other sources or with other EPAPER_* settings
 * than the present ones (they are constants of the build), or when it carries no record of them
 * (a build made by another command). The record is the build's hash (web/webBuildHash.ts), the
 * one the browser tests name their builds by, with the settings to say which one changed.
 */

export const WEB_BUILD_DIR = 'dist';
/** Written beside index.html after a build: the hash of its inputs and the settings it was made with. */
const STAMP = '.epaper-build.json';

interface BuildRecord {
  hash: string;
  env: Record<string, string>;
}

export interface WebBuildFacts {
  /** dist/index.html exists. */
  built: boolean;
  /** The record of the last build made here; undefined when none was recorded. */
  builtWith: BuildRecord | undefined;
  current: BuildRecord;
}

export type WebBuildDecision = { build: false } | { build: true; reason: string };

/** Whether the web build must be made again, and why. */
export function decideWebBuild(facts: WebBuildFacts): WebBuildDecision {
  if (!facts.built) return { build: true, reason: 'there is no web build yet' };
  const { builtWith, current } = facts;
  if (builtWith === undefined) return { build: true, reason: 'the web build carries no record of its sources' };
  const names = new Set([...Object.keys(builtWith.env), ...Object.keys(current.env)]);
  for (const name of [...names].sort()) {
    if (builtWith.env[name] !== current.env[name])
      return { build: true, reason: `${name} differs from the last web build` };
  }
  if (builtWith.hash !== current.hash) return { build: true, reason: 'the sources changed after the last web build' };
  return { build: false };
}

/**
 * The EPAPER_* settings that the build reads, with the origin-relative base address of the demo,
 * and, unless a Firebase setting is given, the demo's Firebase project on the Auth emulator that
 * the demo serves on its own origin.
 */
export function webBuildEnv(env: Record<string, string | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of [...Object.values(settingsEnvNames), BRAND_DIR_SETTING]) {
    const value = env[name];
    if (value !== undefined) result[name] = value;
  }
  result[settingsEnvNames.baseUrl] ??= '/epaper/';
  // The demo's screens follow the system's colour scheme.
  result[settingsEnvNames.colorScheme] ??= 'system';
  const firebase = Object.keys(DEMO_FIREBASE_SETTINGS) as (keyof typeof DEMO_FIREBASE_SETTINGS)[];
  if (firebase.every((key) => !result[settingsEnvNames[key]])) {
    for (const key of firebase) result[settingsEnvNames[key]] = DEMO_FIREBASE_SETTINGS[key];
  }
  return result;
}

export function readWebBuildFacts(root: string, env: Record<string, string | undefined>): WebBuildFacts {
  const dir = path.join(root, WEB_BUILD_DIR);
  let builtWith: BuildRecord | undefined;
  try {
    const record = JSON.parse(readFileSync(path.join(dir, STAMP), 'utf8')) as Partial<BuildRecord>;
    if (typeof record.hash === 'string' && typeof record.env === 'object' && record.env !== null) {
      builtWith = { hash: record.hash, env: record.env };
    }
  } catch {
    builtWith = undefined;
  }
  const currentEnv = webBuildEnv(env);
  return {
    built: existsSync(path.join(dir, 'index.html')),
    builtWith,
    current: { hash: webBuildHash(root, currentEnv), env: currentEnv },
  };
}

export type EnsureResult = 'fresh' | 'built' | 'failed';

/**
 * Makes the web build when it is missing or stale; the build's own output goes to the terminal.
 * `onBuilding` is called when a build starts. The build is made beside dist/ and takes its place
 * only once it is whole, so dist/ never holds half a build: a failed build leaves the last one.
 */
export async function ensureWebBuild(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  onBuilding: (reason: string) => void = () => {},
): Promise<EnsureResult> {
  const facts = readWebBuildFacts(root, env);
  const decision = decideWebBuild(facts);
  if (!decision.build) return 'fresh';
  onBuilding(decision.reason);
  const finalDir = path.join(root, WEB_BUILD_DIR);
  const partialDir = `${finalDir}.partial`;
  try {
    rmSync(partialDir, { recursive: true, force: true });
    await exportWebBuild(partialDir, facts.current.env, { output: 'inherit' });
    writeFileSync(path.join(partialDir, STAMP), `${JSON.stringify(facts.current, null, 2)}\n`);
    rmSync(finalDir, { recursive: true, force: true });
    renameSync(partialDir, finalDir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    rmSync(partialDir, { recursive: true, force: true });
    return 'failed';
  }
  return 'built';
}
