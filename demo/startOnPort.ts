import path from 'node:path';

import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

/**
 * Starts the demo publisher for `npm start` on the port asked for. When that port is taken (by
 * another demo publisher, most likely, which may use the same database file) this one takes a
 * free port, and says so before anything else is printed: both then read and write one database.
 */
export async function startOnPort(
  port: number,
  dbPath: string,
  print: (line: string) => void,
  options: Pick<DemoServerOptions, 'webBuildDir' | 'socialProof'> = {},
): Promise<DemoServer> {
  try {
    return await startDemoServer({ ...options, port, dbPath });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw error;
  }
  const server = await startDemoServer({ ...options, port: 0, dbPath });
  print(
    `Port ${port} is taken (another demo publisher may be running there): this one runs at ${server.url} ` +
      `and shares the database ${path.relative(process.cwd(), dbPath) || dbPath} with any other that uses it.`,
  );
  return server;
}
