import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A server listening on a free loopback port. */
export interface LoopbackListener {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** Stops listening and ends every connection, kept-alive ones included. */
  close(): Promise<void>;
}

/**
 * Starts `server` on 127.0.0.1 at a port the system picks, so that runs side by side never meet
 * on one port. Rejects when the server cannot listen.
 */
export function listenOnLoopback(server: Server): Promise<LoopbackListener> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
