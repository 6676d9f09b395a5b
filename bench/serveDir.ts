import { createServer } from 'node:http';

import { serveStatic } from '../demo/staticFiles';
import { listenOnLoopback } from '../src/testing/listenOnLoopback';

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
  return listenOnLoopback(server);
}
