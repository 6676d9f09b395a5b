import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../demo/server';
import { makeExportScratch, readBundles, type ExportScratch } from './expoExport';

/**
 * No Android or iOS binary can be built here, but their JavaScript bundles can: the export
 * resolves every import with the platform's own files and native modules and compiles the result
 * to Hermes bytecode, so an import that exists on one platform only, a module missing from the
 * native build, or syntax Hermes refuses fails here.
 *
 * On Android and iOS the settings are not in the bundle: every native build writes the app
 * config anew into the app (Android's `createExpoConfig` task, iOS's resource phase, both
 * running expo-constants' getAppConfig script with the build's environment), and the app reads
 * them from there.
 */

const EXPORT_TIMEOUT_MS = 600_000;
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const GET_APP_CONFIG = path.join(REPO_ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');

let scratch: ExportScratch;
let outputDir = '';

beforeAll(async () => {
  scratch = makeExportScratch('epaper-native-bundles-');
  outputDir = await scratch.exportApp('native', ['android', 'ios'], {});
}, EXPORT_TIMEOUT_MS);

afterAll(() => scratch?.remove());

it.each(['android', 'ios'] as const)('the %s bundle compiles to Hermes bytecode', (platform) => {
  const bundles = readBundles(outputDir, platform);
  expect(bundles).toHaveLength(1);
  expect(bundles[0].subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
});

it.each([
  ['https://first.example.com/', 'First ePaper'],
  ['https://second.example.com/', 'Second ePaper'],
])('a native build made with EPAPER_BASE_URL=%s embeds exactly its own settings', async (baseUrl, appTitle) => {
  const configDir = path.join(scratch.dir, `config-${appTitle.split(' ')[0]}`);
  mkdirSync(configDir);
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'production' };
  Object.assign(env, { TMPDIR: scratch.dir, EPAPER_BASE_URL: baseUrl, EPAPER_APP_TITLE: appTitle });
  await promisify(execFile)(process.execPath, [GET_APP_CONFIG, REPO_ROOT, configDir], { cwd: REPO_ROOT, env });
  const config = JSON.parse(readFileSync(path.join(configDir, 'app.config'), 'utf8'));
  expect(config.name).toBe(appTitle);
  expect(config.extra.settings).toMatchObject({ baseUrl, appTitle });
});
