import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_FIREBASE_SETTINGS, settingsEnvNames } from '../src/core/readSettings';
import { exportWebBuild } from '../web/exportWebBuild';

/**
 * `npm start` serves the app's web build from dist/. Before the server starts, the build is
 * made when it is missing or older than its inputs, or when it was made with other EPAPER_*
 * settings than the present ones (they are constants of the build).
 */

/** Files and folders whose change makes the web build stale, relative to the repository. */
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro.webRelease.js',
  'web',
  '.env',
  '.env.local',
];
export const WEB_BUILD_DIR = 'dist';
/** Written beside index.html after a build: the EPAPER_* settings it was made with. */
const STAMP = '.epaper-build-env.json';

export interface WebBuildFacts {
  /** Modification time of dist/index.html; undefined when it is missing. */
  builtAtMs: number | undefined;
  /** The newest input file, if any exists. */
  newestInput: { file: string; mtimeMs: number } | undefined;
  /** The settings recorded by the last build made here; undefined when none was recorded. */
  builtWithEnv: Record<string, string> | undefined;
  currentEnv: Record<string, string>;
}

export type WebBuildDecision = { build: false } | { build: true; reason: string };

/** Whether the web build must be made again, and why. */
export function decideWebBuild(facts: WebBuildFacts): WebBuildDecision {
  if (facts.builtAtMs === undefined) return { build: true, reason: 'there is no web build yet' };
  if (facts.newestInput && facts.newestInput.mtimeMs > facts.builtAtMs) {
    return { build: true, reason: `${facts.newestInput.file} changed after the last web build` };
  }
  if (facts.builtWithEnv) {
    const names = new Set([...Object.keys(facts.builtWithEnv), ...Object.keys(facts.currentEnv)]);
    for (const name of [...names].sort()) {
      if (facts.builtWithEnv[name] !== facts.currentEnv[name]) {
        return { build: true, reason: `${name} differs from the last web build` };
      }
    }
  }
  return { build: false };
}

/**
 * The EPAPER_* settings that the build reads, with the origin-relative base address of the demo,
 * and, unless a Firebase setting is given, the demo's Firebase project on the Auth emulator that
 * the demo serves on its own origin.
 */
export function webBuildEnv(env: Record<string, string | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of Object.values(settingsEnvNames)) {
    const value = env[name];
    if (value !== undefined) result[name] = value;
  }
  result[settingsEnvNames.baseUrl] ??= '/epaper/';
  const firebase = Object.keys(DEMO_FIREBASE_SETTINGS) as (keyof typeof DEMO_FIREBASE_SETTINGS)[];
  if (firebase.every((key) => !result[settingsEnvNames[key]])) {
    for (const key of firebase) result[settingsEnvNames[key]] = DEMO_FIREBASE_SETTINGS[key];
  }
  return result;
}

function newestFile(target: string, root: string): { file: string; mtimeMs: number } | undefined {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return undefined;
  }
  if (!stat.isDirectory()) return { file: path.relative(root, target), mtimeMs: stat.mtimeMs };
  let newest: { file: string; mtimeMs: number } | undefined;
  for (const entry of readdirSync(target)) {
    const found = newestFile(path.join(target, entry), root);
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  return newest;
}

export function readWebBuildFacts(root: string, env: Record<string, string | undefined>): WebBuildFacts {
  const dir = path.join(root, WEB_BUILD_DIR);
  const index = path.join(dir, 'index.html');
  let newestInput: WebBuildFacts['newestInput'];
  for (const input of WEB_BUILD_INPUTS) {
    const found = newestFile(path.join(root, input), root);
    if (found && (!newestInput || found.mtimeMs > newestInput.mtimeMs)) newestInput = found;
  }
  let builtWithEnv: Record<string, string> | undefined;
  try {
    builtWithEnv = JSON.parse(readFileSync(path.join(dir, STAMP), 'utf8'));
  } catch {
    builtWithEnv = undefined;
  }
  return {
    builtAtMs: existsSync(index) ? statSync(index).mtimeMs : undefined,
    newestInput,
    builtWithEnv,
    currentEnv: webBuildEnv(env),
  };
}

export type EnsureResult = 'fresh' | 'built' | 'failed';

/** Makes the web build when it is missing or stale; the build's own output goes to the terminal. */
export async function ensureWebBuild(root: string, env: NodeJS.ProcessEnv = process.env): Promise<EnsureResult> {
  const facts = readWebBuildFacts(root, env);
  const decision = decideWebBuild(facts);
  if (!decision.build) return 'fresh';
  console.log(`Building the app's web build (${decision.reason}) into ${WEB_BUILD_DIR}/`);
  try {
    await exportWebBuild(path.join(root, WEB_BUILD_DIR), facts.currentEnv, { output: 'inherit' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 'failed';
  }
  writeFileSync(path.join(root, WEB_BUILD_DIR, STAMP), `${JSON.stringify(facts.currentEnv, null, 2)}\n`);
  return 'built';
}
