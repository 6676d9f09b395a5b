import { startDemoServer, type DemoServerOptions } from './server';

/**
 * The demo publisher in a process of its own, for the tests that kill it for real and for the
 * load bench: `node --import tsx demo/serverProcess.ts '<JSON>'` with the options of
 * startDemoServer, and optionally "startAt" (epoch milliseconds: open the database no earlier, so
 * that several processes open it at once). Prints one JSON line when it listens:
 * {"url": …, "pid": …, "hashWorkers": …}; on a failure to start, the error on stderr and exit code 1.
 */

interface ProcessOptions extends DemoServerOptions {
  startAt?: number;
}

async function main(): Promise<void> {
  const { startAt, ...options } = JSON.parse(process.argv[2] ?? '{}') as ProcessOptions;
  if (startAt !== undefined) await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
  const server = await startDemoServer(options);
  console.log(JSON.stringify({ url: server.url, pid: process.pid, hashWorkers: server.hashWorkers }));
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
