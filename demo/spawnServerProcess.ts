import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { DemoServerOptions } from './server';

/** A demo publisher started in a child process (demo/serverProcess.ts). */
export interface ServerProcess {
  url: string;
  pid: number;
  hashWorkers: number;
  child: ChildProcess;
  /** Resolves with the exit code, or the signal that ended the process. */
  exited: Promise<number | NodeJS.Signals>;
}

const REPO_ROOT = path.resolve(__dirname, '..');
const READY_WITHIN_MS = 30_000;

export function spawnServerProcess(options: DemoServerOptions & { startAt?: number }): Promise<ServerProcess> {
  // `node --import tsx` rather than the tsx command, which would run the server in a child of its own.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('demo', 'serverProcess.ts'), JSON.stringify(options)],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | NodeJS.Signals>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code ?? 1)),
  );
  let stderr = '';
  child.stderr!.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the demo publisher did not start within ${READY_WITHIN_MS} ms: ${stderr}`));
    }, READY_WITHIN_MS);
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      resolve({ ...(JSON.parse(line) as { url: string; pid: number; hashWorkers: number }), child, exited });
    });
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`the demo publisher ended (${how}) before it listened: ${stderr.trim()}`));
    });
  });
}
