import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PORT } from '../src/core/readSettings';
import { ensureWebBuild } from './ensureWebBuild';
import { REPO_ROOT } from './server';
import { startOnPort } from './startOnPort';

/**
 * `npm start`: starts the demo publisher on 127.0.0.1 (first, so that a taken port is reported on
 * the first line), makes the web build when it is missing or stale, then prints the address to
 * open. While the build runs, "/" may not have the app yet.
 *   EPAPER_DEMO_PORT  port (default 8790; a free port when it is taken)
 *   EPAPER_DEMO_DB    SQLite file (default demo/data/demo.sqlite)
 */

function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEMO_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`EPAPER_DEMO_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.EPAPER_DEMO_PORT);
  const dbPath = path.resolve(process.env.EPAPER_DEMO_DB || path.join(REPO_ROOT, 'demo', 'data', 'demo.sqlite'));
  mkdirSync(path.dirname(dbPath), { recursive: true });

  const server = await startOnPort(port, dbPath, (line) => console.log(line));

  const build = await ensureWebBuild(REPO_ROOT);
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
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
