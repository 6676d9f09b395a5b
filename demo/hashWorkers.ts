import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * scrypt on worker threads of our own. Node's asynchronous scrypt runs on the same small thread
 * pool as file reads, so a flood of logins would queue every static file behind the hashes. Here
 * at most `size` hashes run at once, one per worker; the rest wait in order, at most `maxWaiting`
 * of them: one more is refused at once (HashQueueFull), so that a flood cannot queue more work
 * than the workers do in a few seconds. A waiting hash whose request is given up (its signal
 * aborts, when its connection has closed) leaves the queue without running.
 *
 * Each hash takes 16 MiB, which the worker's thread keeps once it is freed; a worker idle for
 * `idleMs` is therefore ended, all but one, and a new one is started when the hashes come back.
 */

export const DEFAULT_HASH_WORKERS = Math.max(1, availableParallelism() - 1);
/** Hashes that may wait for a worker; beyond, a hash is refused. */
export const DEFAULT_WAITING_HASHES = 256;
/** A worker idle this long is ended (one is kept). */
export const DEFAULT_WORKER_IDLE_MS = 5_000;
/** Niceness of a hash thread (0 normal, 19 lowest). */
const HASH_THREAD_NICENESS = 19;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The hash was refused because `maxWaiting` hashes wait already. */
export class HashQueueFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('too many password hashes are waiting');
  }
}

/** The hash was not run: its request was given up while it waited. */
export class HashAbandoned extends Error {
  constructor() {
    super('the password hash was given up before it ran');
  }
}

export interface HashWorkersOptions {
  size?: number;
  maxWaiting?: number;
  idleMs?: number;
}

export interface HashWorkers {
  size: number;
  scrypt(password: string, salt: Buffer, keyLength: number, cost: ScryptCost, signal?: AbortSignal): Promise<Buffer>;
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
  /** Removes the job's abort listener. */
  release(): void;
  startedAt?: number;
}

export function createHashWorkers({
  size = DEFAULT_HASH_WORKERS,
  maxWaiting = DEFAULT_WAITING_HASHES,
  idleMs = DEFAULT_WORKER_IDLE_MS,
}: HashWorkersOptions = {}): HashWorkers {
  /** Idle workers, the most recently used last, each with the time it became idle. */
  const idle: { worker: Worker; since: number }[] = [];
  const running = new Map<Worker, Job>();
  const waiting: Job[] = [];
  let closed = false;
  /** Milliseconds of a recent hash, for the refusal's Retry-After. */
  let hashMs = 50;
  let retireTimer: NodeJS.Timeout | undefined;

  function settle(worker: Worker, outcome: { key?: Uint8Array; error?: string }) {
    const job = running.get(worker);
    running.delete(worker);
    if (!job) return;
    job.release();
    if (outcome.key) {
      hashMs = 0.8 * hashMs + 0.2 * (Date.now() - job.startedAt!);
      job.resolve(Buffer.from(outcome.key.buffer, outcome.key.byteOffset, outcome.key.byteLength));
    } else job.reject(new Error(`password hash failed: ${outcome.error ?? 'the worker stopped'}`));
  }

  function forget(worker: Worker) {
    const at = idle.findIndex((entry) => entry.worker === worker);
    if (at >= 0) idle.splice(at, 1);
  }

  function spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', (outcome: { key?: Uint8Array; error?: string }) => {
      settle(worker, outcome);
      if (closed) return;
      idle.push({ worker, since: Date.now() });
      next();
      scheduleRetirement();
    });
    worker.on('error', (error: Error) => settle(worker, { error: error.message }));
    worker.on('exit', () => {
      settle(worker, {});
      forget(worker);
      if (!closed) next();
    });
    return worker;
  }

  /** Ends the workers idle for idleMs, all but the most recently used. */
  function retire() {
    retireTimer = undefined;
    const now = Date.now();
    while (idle.length > 1 && now - idle[0].since >= idleMs) void idle.shift()!.worker.terminate();
    scheduleRetirement();
  }

  function scheduleRetirement() {
    if (retireTimer || closed || idle.length <= 1) return;
    retireTimer = setTimeout(retire, Math.max(0, idle[0].since + idleMs - Date.now()));
    retireTimer.unref();
  }

  function next() {
    while (waiting.length > 0) {
      const worker = idle.pop()?.worker ?? (running.size < size ? spawn() : undefined);
      if (!worker) return;
      const job = waiting.shift()!;
      job.startedAt = Date.now();
      running.set(worker, job);
      const { password, salt, keyLength, cost } = job;
      worker.postMessage({ password, salt, keyLength, cost });
    }
  }

  return {
    size,
    scrypt(password, salt, keyLength, cost, signal) {
      if (closed) return Promise.reject(new Error('password hashing has stopped'));
      if (signal?.aborted) return Promise.reject(new HashAbandoned());
      if (waiting.length >= maxWaiting && running.size >= size) {
        const seconds = Math.ceil(((waiting.length / size + 1) * hashMs) / 1000);
        return Promise.reject(new HashQueueFull(Math.max(1, seconds)));
      }
      return new Promise<Buffer>((resolve, reject) => {
        const job: Job = { password, salt, keyLength, cost, resolve, reject, release: () => undefined };
        if (signal) {
          const abandon = () => {
            const at = waiting.indexOf(job);
            if (at < 0) return; // running already: its result is simply not used
            waiting.splice(at, 1);
            reject(new HashAbandoned());
          };
          signal.addEventListener('abort', abandon, { once: true });
          job.release = () => signal.removeEventListener('abort', abandon);
        }
        waiting.push(job);
        next();
      });
    },
    async close() {
      closed = true;
      clearTimeout(retireTimer);
      for (const job of waiting.splice(0)) {
        job.release();
        job.reject(new Error('password hashing has stopped'));
      }
      await Promise.all([...idle.splice(0).map((entry) => entry.worker), ...running.keys()].map((w) => w.terminate()));
    },
  };
}
