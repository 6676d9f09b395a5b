import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * scrypt on worker threads of our own. Node's asynchronous scrypt runs on the same small thread
 * pool as file reads, so a flood of logins would queue every static file behind the hashes. Here
 * at most `size` hashes run at once, one per worker; the rest wait in order. By default there is
 * a worker for every core but one, which is left to the server's own thread.
 */

export const DEFAULT_HASH_WORKERS = Math.max(1, availableParallelism() - 1);
/** Niceness of a hash thread (0 normal, 19 lowest). */
const HASH_THREAD_NICENESS = 19;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export interface HashWorkers {
  size: number;
  scrypt(password: string, salt: Buffer, keyLength: number, cost: ScryptCost): Promise<Buffer>;
  /** Ends the workers; hashes still waiting are refused. */
  close(): Promise<void>;
}

// Plain JavaScript, so that the worker needs no TypeScript loader. On Linux each worker lowers its
// own thread's priority (its thread id is read from /proc/thread-self), so that when the hashes
// take every core the server's thread is still scheduled first; elsewhere the priority stays.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
try {
  const threadId = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  require('node:os').setPriority(threadId, ${HASH_THREAD_NICENESS});
} catch {}
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, cost) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Job {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: ScryptCost;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

export function createHashWorkers(size = DEFAULT_HASH_WORKERS): HashWorkers {
  const idle: Worker[] = [];
  const running = new Map<Worker, Job>();
  const waiting: Job[] = [];
  let closed = false;

  function settle(worker: Worker, outcome: { key?: Uint8Array; error?: string }) {
    const job = running.get(worker);
    running.delete(worker);
    if (job) {
      if (outcome.key) job.resolve(Buffer.from(outcome.key.buffer, outcome.key.byteOffset, outcome.key.byteLength));
      else job.reject(new Error(`password hash failed: ${outcome.error ?? 'the worker stopped'}`));
    }
  }

  function spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', (outcome: { key?: Uint8Array; error?: string }) => {
      settle(worker, outcome);
      if (closed) return;
      idle.push(worker);
      next();
    });
    worker.on('error', (error: Error) => settle(worker, { error: error.message }));
    worker.on('exit', () => {
      settle(worker, {});
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
      if (!closed) next();
    });
    return worker;
  }

  function next() {
    while (waiting.length > 0) {
      const worker = idle.pop() ?? (running.size < size ? spawn() : undefined);
      if (!worker) return;
      const job = waiting.shift()!;
      running.set(worker, job);
      const { password, salt, keyLength, cost } = job;
      worker.postMessage({ password, salt, keyLength, cost });
    }
  }

  return {
    size,
    scrypt(password, salt, keyLength, cost) {
      if (closed) return Promise.reject(new Error('password hashing has stopped'));
      return new Promise<Buffer>((resolve, reject) => {
        waiting.push({ password, salt, keyLength, cost, resolve, reject });
        next();
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('password hashing has stopped'));
      await Promise.all([...idle.splice(0), ...running.keys()].map((worker) => worker.terminate()));
    },
  };
}
