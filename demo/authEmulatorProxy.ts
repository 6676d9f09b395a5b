import { request, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * The Firebase Auth emulator's addresses on the demo's own origin. The web build is pointed at
 * the emulator through the page's origin, so one build serves whichever port the emulator took on
 * this run (it takes a free one each time); the demo hands on to it only what the web SDK's
 * sign-in uses: the account endpoints (`accounts:signInWithIdp`, `accounts:lookup` …), the token
 * endpoint, and the emulator's own sign-in pages (its provider handler and the helper frame). Its
 * administration (everything under `/emulator/v1/` and `…/v1/projects/`: listing, deleting and
 * editing every account, its configuration) stays with the emulator's own port.
 */
const EMULATOR_PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];
const FORWARDED_PATHS = [
  /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:[A-Za-z]+$/,
  /^\/securetoken\.googleapis\.com\/v1\/token$/,
  /^\/emulator\/auth\/(handler|iframe)$/,
];

/** 'forward' for a sign-in address, 'refuse' (404) for any other under the emulator's, else none. */
export function authEmulatorRoute(rawPath: string): 'forward' | 'refuse' | undefined {
  if (!EMULATOR_PREFIXES.some((prefix) => rawPath.startsWith(prefix))) return undefined;
  return FORWARDED_PATHS.some((pattern) => pattern.test(rawPath)) ? 'forward' : 'refuse';
}

/**
 * Only what the emulator needs of a request: the rest (cookies, the page's origin) stays here.
 * No Authorization: the web SDK sends none, and the emulator takes "Bearer owner" as its
 * administrator.
 */
const FORWARDED_HEADERS = ['accept', 'content-type', 'content-length', 'x-client-version'];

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
