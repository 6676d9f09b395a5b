import { request, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * The Firebase Auth emulator's addresses on the demo's own origin. The web build is pointed at
 * the emulator through the page's origin, so one build serves whichever port the emulator took on
 * this run (it takes a free one each time); the demo hands these paths on to it.
 */
const EMULATOR_PATHS = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

export function isAuthEmulatorPath(rawPath: string): boolean {
  return EMULATOR_PATHS.some((prefix) => rawPath.startsWith(prefix));
}

/** Only what the emulator needs of a request: the rest (cookies, the page's origin) stays here. */
const FORWARDED_HEADERS = ['accept', 'authorization', 'content-type', 'content-length', 'x-client-version'];

export function createAuthEmulatorProxy(emulatorUrl: string) {
  const target = new URL(emulatorUrl);
  return (req: IncomingMessage, res: ServerResponse, rawTarget: string): Promise<void> =>
    new Promise((resolve) => {
      const headers: Record<string, string> = {};
      for (const name of FORWARDED_HEADERS) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const upstream = request(
        { hostname: target.hostname, port: target.port, path: rawTarget, method: req.method, headers },
        (answer) => {
          const kept: Record<string, string | string[]> = {};
          for (const name of ['content-type', 'content-length', 'cache-control', 'location']) {
            const value = answer.headers[name];
            if (value !== undefined) kept[name] = value;
          }
          res.writeHead(answer.statusCode ?? 502, kept);
          answer.pipe(res);
          answer.on('end', resolve);
          answer.on('error', () => {
            res.destroy();
            resolve();
          });
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) {
          res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The Auth emulator is not running\n');
        } else {
          res.destroy();
        }
        resolve();
      });
      req.pipe(upstream);
    });
}
