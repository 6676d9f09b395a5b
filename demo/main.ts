import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PORT } from '../src/core/settings/readSettings';
import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { ensureWebBuild, WEB_BUILD_DIR } from './ensureWebBuild';
import { REPO_ROOT } from './server';
import type { SocialProofSettings } from './socialProof';
import { startOnPort } from './startOnPort';

/**
 * `npm start`: starts the Firebase Auth emulator and the demo publisher on 127.0.0.1 (a taken
 * port is reported on the first line), makes the web build when it is missing or stale, then
 * prints the address to open. While the build runs, the app's addresses answer a page that says so
 * and reloads itself until the app is there. Ctrl+C stops both.
 *   EPAPER_DEMO_PORT          port (default 8790; a free port when it is taken)
 *   EPAPER_DEMO_DB            SQLite file (default demo/data/demo.sqlite)
 *   EPAPER_DEMO_SOCIAL_PROOF  "emulator" (default): Google and Facebook sign in to the Auth
 *                             emulator, which the demo asks about each token (no proof against a
 *                             forger); "firebase": tokens of the Firebase project
 *                             EPAPER_FIREBASE_PROJECT_ID, checked against its public keys
 *                             (EPAPER_DEMO_FIREBASE_KEY_SET_URL, default Firebase's)
 */

function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEMO_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`EPAPER_DEMO_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** The emulator when the demo signs in to it, and how the demo checks a social sign-in. */
async function socialProofFrom(
  env: NodeJS.ProcessEnv,
): Promise<{ emulator?: AuthEmulator; socialProof?: SocialProofSettings }> {
  const mode = env.EPAPER_DEMO_SOCIAL_PROOF || 'emulator';
  if (mode === 'firebase') {
    const projectId = env.EPAPER_FIREBASE_PROJECT_ID;
    if (!projectId) throw new Error('EPAPER_DEMO_SOCIAL_PROOF=firebase needs EPAPER_FIREBASE_PROJECT_ID');
    return { socialProof: { mode, projectId, keySetUrl: env.EPAPER_DEMO_FIREBASE_KEY_SET_URL || undefined } };
  }
  if (mode !== 'emulator') throw new Error(`EPAPER_DEMO_SOCIAL_PROOF must be "emulator" or "firebase", not "${mode}"`);
  try {
    const emulator = await startAuthEmulator();
    return { emulator, socialProof: { mode, projectId: emulator.projectId, emulatorUrl: emulator.url } };
  } catch (error) {
    console.error(
      'The Firebase Auth emulator did not start, so Google and Facebook sign-in are refused:',
      error instanceof Error ? error.message : error,
    );
    return {};
  }
}

async function main(): Promise<void> {
  const port = portFrom(process.env.EPAPER_DEMO_PORT);
  const dbPath = path.resolve(process.env.EPAPER_DEMO_DB || path.join(REPO_ROOT, 'demo', 'data', 'demo.sqlite'));
  mkdirSync(path.dirname(dbPath), { recursive: true });

  const { emulator, socialProof } = await socialProofFrom(process.env);
  let server;
  try {
    server = await startOnPort(port, dbPath, (line) => console.log(line), { socialProof });
  } catch (error) {
    await emulator?.stop();
    throw error;
  }

  const build = await ensureWebBuild(REPO_ROOT, process.env, (reason) => {
    server.setWebBuildPending(true);
    console.log(`ePaper demo running at ${server.url}`);
    console.log(`Building the app's web build (${reason}) into ${WEB_BUILD_DIR}/: about a minute on a fresh clone.`);
    console.log('  Until it is ready, the address shows a page that says so and then loads the app by itself.');
  });
  server.setWebBuildPending(false);
  if (build === 'failed') {
    console.error(
      'The web build failed (see above). Starting anyway: the site and the account service work, ' +
        'and "/" shows the last build, if there is one.',
    );
  }

  console.log(`ePaper demo running at ${server.url}`);
  console.log(`  e-paper site and account service: ${server.baseUrl}`);
  console.log(`  database: ${path.relative(process.cwd(), dbPath) || dbPath}`);
  console.log('  demo account: reader@velkaro.example / epaper123');
  if (emulator) {
    console.log(`  Google and Facebook: the Firebase Auth emulator (${emulator.url}, project ${emulator.projectId})`);
  }
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void Promise.all([server.close(), emulator?.stop()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
