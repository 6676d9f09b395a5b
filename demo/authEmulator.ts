import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The Firebase Authentication emulator of `firebase-tools`, in a process of its own: the
 * Firebase the demo and the browser tests sign in to, with no network and no Firebase account
 * (a "demo-" project). Every start takes free ports of its own (the emulator, its hub and its
 * log port) and runs without the emulator UI, so two runs on one machine do not meet.
 */

export interface AuthEmulator {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  projectId: string;
  stop(): Promise<void>;
}

/** The project of the demo and of the tests' web build; "demo-" projects need no account. */
export const DEMO_FIREBASE_PROJECT_ID = 'demo-epaper';

const FIREBASE_CLI = path.join(
  path.dirname(require.resolve('firebase-tools/package.json')),
  'lib',
  'bin',
  'firebase.js',
);
/** The emulator is ready in a few seconds; a busy machine may take much longer. */
const READY_WITHIN_MS = 120_000;
const POLL_MS = 200;
/** A port found free may be taken by another process before the emulator binds it: then again. */
const ATTEMPTS = 5;
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function isReady(url: string): Promise<boolean> {
  try {
    const answer = await fetch(`${url}/`, { signal: AbortSignal.timeout(2_000) });
    const body = (await answer.json()) as { authEmulator?: { ready?: unknown } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

class PortTaken extends Error {}

async function startOnce(projectId: string, log: (line: string) => void): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(path.join(tmpdir(), 'epaper-auth-emulator-'));
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: auth },
        hub: { host: HOST, port: hub },
        logging: { host: HOST, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const url = `http://${HOST}:${auth}`;
  // In its own folder, where it writes its debug log. CI=true: no check for news of the CLI over
  // the network, and no questions.
  const child = spawn(
    process.execPath,
    [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', 'firebase.json'],
    { cwd: dir, env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-8_000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let ended = false;
  void exited.then(() => {
    ended = true;
    rmSync(dir, { recursive: true, force: true });
  });

  const stop = async () => {
    if (!ended) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    }
  };

  const deadline = Date.now() + READY_WITHIN_MS;
  while (!(await isReady(url))) {
    if (ended) {
      if (/port .*(taken|not available|in use)|EADDRINUSE/i.test(output)) throw new PortTaken(output);
      throw new Error(`The Firebase Auth emulator ended before it was ready:\n${output.trim()}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Firebase Auth emulator was not ready within ${READY_WITHIN_MS} ms:\n${output.trim()}`);
    }
    await sleep(POLL_MS);
  }
  log(`Firebase Auth emulator (project ${projectId}) at ${url}`);
  return { url, projectId, stop };
}

export async function startAuthEmulator(
  options: { projectId?: string; log?: (line: string) => void } = {},
): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEMO_FIREBASE_PROJECT_ID;
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(projectId, options.log ?? (() => undefined));
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === ATTEMPTS) throw error;
    }
  }
}
