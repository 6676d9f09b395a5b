import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/**
 * scrypt on threads of our own. Node's asynchronous scrypt runs on the same small thread pool as
 * file reads, so a flood of logins would queue every static file behind the hashes. Here at most
 * `size` hashes run at once, one per thread; the rest wait in order, at most `maxWaiting` of
 * them: one more is refused at once (HashQueueFull), so that a flood cannot queue more work than
 * the threads do in a few seconds. A waiting hash whose request is given up (its signal aborts,
 * when its connection has closed) leaves the queue without running.
 *
 * The threads live in a small Node process of their own (the hash host), started with the first
 * hash and ended once no hash has run for `idleMs`. Each hash takes 16 MiB, which the C library
 * keeps for the thread's later use once it is freed: a thread's memory outlives even the thread.
 * Ending the process gives it all back.
 */

/**
 * Every core but two: one for the server's own thread, one for the rest of the machine (a shared
 * machine's other work, the client of a load test), so that a login flood that keeps every hash
 * thread busy leaves the server's thread a core. On a machine of 15 cores that is 13 threads,
 * 1/14 fewer logins a second at most than with every core but one.
 */
export const DEFAULT_HASH_WORKERS = Math.max(1, availableParallelism() - 2);
/** Hashes that may wait for a worker; beyond, a hash is refused. */
export const DEFAULT_WAITING_HASHES = 256;
/** The hash host is ended once no hash has run for this long. */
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
  /** Ends the hash host; hashes still waiting or running are given up (HashAbandoned). */
  close(): Promise<void>;
}

// Plain JavaScript, so that the host needs no TypeScript loader. It runs each hash on one of its
// worker threads, started as needed (the service never sends more hashes at once than it has
// threads). On Linux each thread lowers its own priority (its thread id is read from
// /proc/thread-self), so that when the hashes take every core the server's thread is still
// scheduled first; elsewhere the priority stays.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
try {
  const threadId = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  require('node:os').setPriority(threadId, ${HASH_THREAD_NICENESS});
} catch {}
parentPort.on('message', ({ id, password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, Buffer.from(salt), keyLength, cost) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

const HOST_SOURCE = `
const { Worker } = require('node:worker_threads');
const idle = [];
process.on('message', (job) => {
  const thread = idle.pop() ?? new Worker(${JSON.stringify(THREAD_SOURCE)}, { eval: true });
  thread.once('message', (outcome) => {
    idle.push(thread);
    process.send(outcome);
  });
  thread.postMessage(job);
});
process.on('disconnect', () => process.exit(0));
`;

/**
 * On Linux the scheduler shares the processor between sessions first ("autogroups"), and a
 * thread's niceness counts only within its session: busy hash threads in the server's session
 * would use up the session's share, and the server's thread would wait behind the machine's
 * other work. In a session of its own whose niceness is the lowest, the hash host takes only
 * what the rest of the machine leaves. Elsewhere, or without autogroups, nothing changes.
 */
function lowerSessionPriority(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    writeFileSync(`/proc/${pid}/autogroup`, String(HASH_THREAD_NICENESS));
  } catch {
    // no autogroups here
  }
}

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
  /** The hash host it was sent to: a host that ends gives up only its own hashes. */
  host?: ChildProcess;
}

interface Outcome {
  id: number;
  key?: Uint8Array;
  error?: string;
}

export function createHashWorkers({
  size = DEFAULT_HASH_WORKERS,
  maxWaiting = DEFAULT_WAITING_HASHES,
  idleMs = DEFAULT_WORKER_IDLE_MS,
}: HashWorkersOptions = {}): HashWorkers {
  let host: ChildProcess | undefined;
  const running = new Map<number, Job>();
  const waiting: Job[] = [];
  let nextId = 0;
  let closed = false;
  /** Milliseconds of a recent hash, for the refusal's Retry-After. */
  let hashMs = 50;
  let idleTimer: NodeJS.Timeout | undefined;

  function settle(id: number, outcome: { key?: Uint8Array; error?: string }) {
    const job = running.get(id);
    running.delete(id);
    if (!job) return;
    job.release();
    if (outcome.key) {
      hashMs = 0.8 * hashMs + 0.2 * (Date.now() - job.startedAt!);
      job.resolve(Buffer.from(outcome.key.buffer, outcome.key.byteOffset, outcome.key.byteLength));
    } else job.reject(new Error(`password hash failed: ${outcome.error ?? 'the hash host stopped'}`));
  }

  function startHost(): ChildProcess {
    const child = spawn(process.execPath, ['-e', HOST_SOURCE], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
      // A session of its own (it still ends with the server: it leaves when its channel closes).
      detached: true,
    });
    lowerSessionPriority(child.pid);
    child.unref();
    child.channel?.unref();
    child.on('message', (outcome: Outcome) => {
      settle(outcome.id, outcome);
      next();
    });
    child.on('error', () => undefined); // followed by 'exit' or 'close'
    child.on('close', () => {
      if (host === child) host = undefined;
      // A host ended for idleness may close after a new one has taken hashes: those stay running.
      for (const [id, job] of [...running]) if (job.host === child) settle(id, {});
      if (!closed) next();
    });
    return child;
  }

  function next() {
    clearTimeout(idleTimer);
    idleTimer = undefined;
    while (waiting.length > 0 && running.size < size) {
      host ??= startHost();
      const job = waiting.shift()!;
      const id = nextId++;
      job.startedAt = Date.now();
      job.host = host;
      running.set(id, job);
      const { password, salt, keyLength, cost } = job;
      host.send({ id, password, salt, keyLength, cost });
    }
    if (running.size === 0 && host && !closed) {
      const idleHost = host;
      idleTimer = setTimeout(() => {
        if (host === idleHost) host = undefined;
        idleHost.kill();
      }, idleMs);
      idleTimer.unref();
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
      clearTimeout(idleTimer);
      // The server is closing its connections: their requests are given up.
      for (const job of [...waiting.splice(0), ...running.values()]) {
        job.release();
        job.reject(new HashAbandoned());
      }
      running.clear();
      const child = host;
      host = undefined;
      if (child && child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('close', resolve));
        child.kill();
        await exited;
      }
    },
  };
}
