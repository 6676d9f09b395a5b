import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveStatic } from '../demo/staticFiles';

export interface ServedDir {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  close(): Promise<void>;
}

/**
 * A web export on a loopback port, through the demo publisher's own static file handler, so that
 * the app and the blank app are served byte for byte the same way.
 */
export function serveDir(dir: string): Promise<ServedDir> {
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    serveStatic(dir, pathname, req.method ?? 'GET', res, req.headers).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
