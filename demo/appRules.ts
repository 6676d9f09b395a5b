import { createHash, sign, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { builtInReaderRules } from '../src/core/readerRules/builtInReaderRules';
import type { ReaderRulesFile } from '../src/core/readerRules/readerRules';

/**
 * The demo publisher's rules file for the app's reader pages, `app-rules/v1.json` under the site,
 * with its detached signature `v1.json.sig` when the demo has a signing key. By default it is the
 * app's built-in set; the tests switch to a variant at run time (`setAppRules`).
 */
export const APP_RULES_VARIANTS = [
  /** The app's built-in set. */
  'built-in',
  /** The built-in set with one new address that opens sign-in on the guest page. */
  'moved-sign-in',
  /** The moved set with its signature, then one byte of the file changed. */
  'tampered',
  /** A good file without a signature, even when the demo has a key. */
  'unsigned',
  'oversized',
  'bad-json',
  'unknown-effect',
  'other-scheme',
  'free-failure-text',
  /** A 500 answer. */
  'error',
  /** A good file that comes after the app has stopped waiting (10 s). */
  'slow',
] as const;
export type AppRulesVariant = (typeof APP_RULES_VARIANTS)[number];

/** The address the `moved-sign-in` set sends to the sign-in screen. */
export const MOVED_SIGN_IN_PATH = 'Account/Enter';

export interface AppRulesSettings {
  variant: AppRulesVariant;
  /** An Ed25519 private key: the file is served with its signature. */
  signingKey?: KeyObject;
}

const SLOW_ANSWER_MS = 10_000;

const movedSignIn: ReaderRulesFile = {
  ...builtInReaderRules,
  version: 'moved sign-in',
  guest: [{ match: { contains: '/' + MOVED_SIGN_IN_PATH }, effect: 'openSignIn' }, ...builtInReaderRules.guest],
};

/** A bad variant keeps every good row and adds one fault, so that a set taken by mistake shows. */
function withGuestRow(row: unknown): string {
  return JSON.stringify({ ...builtInReaderRules, version: 'bad', guest: [row, ...builtInReaderRules.guest] });
}

function fileText(variant: AppRulesVariant): string {
  switch (variant) {
    case 'built-in':
    case 'error':
      return JSON.stringify(builtInReaderRules, null, 2);
    case 'moved-sign-in':
    case 'tampered':
      return JSON.stringify(movedSignIn, null, 2);
    case 'unsigned':
    case 'slow':
      // A good file, other than the moved set: taken by mistake, it would show.
      return JSON.stringify({ ...movedSignIn, version: variant }, null, 2);
    case 'oversized':
      return JSON.stringify({ ...builtInReaderRules, version: 'x'.repeat(70 * 1024) });
    case 'bad-json':
      return JSON.stringify(movedSignIn).slice(0, -1);
    case 'unknown-effect':
      return withGuestRow({ match: { contains: '/' + MOVED_SIGN_IN_PATH }, effect: 'openAnything' });
    case 'other-scheme':
      return withGuestRow({ match: { contains: 'intent:' }, effect: 'launch', scheme: 'intent:', wait: false });
    case 'free-failure-text':
      return withGuestRow({
        match: { contains: 'sms:' },
        effect: 'launch',
        scheme: 'sms:',
        wait: true,
        failureText: 'Call us on 0900 now',
      });
  }
}

/** The rules file's two addresses, answered from the settings in force at each request. */
export function createAppRules(initial: AppRulesSettings = { variant: 'built-in' }) {
  let settings = initial;
  const pending = new Set<NodeJS.Timeout>();

  function answer(route: string, req: IncomingMessage, res: ServerResponse): boolean {
    if (route !== 'app-rules/v1.json' && route !== 'app-rules/v1.json.sig') return false;
    const { variant, signingKey } = settings;
    const text = fileText(variant);
    if (route.endsWith('.sig')) {
      if (signingKey === undefined || variant === 'unsigned') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return true;
      }
      const signature = sign(null, Buffer.from(text), signingKey).toString('base64') + '\n';
      // A tampered file keeps the signature of the file as it was signed.
      send(req, res, 'text/plain; charset=utf-8', signature);
      return true;
    }
    if (variant === 'error') {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal server error\n');
      return true;
    }
    const body = variant === 'tampered' ? text.replace(MOVED_SIGN_IN_PATH, 'Account/Elsewhere') : text;
    if (variant === 'slow') {
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!res.destroyed) send(req, res, 'application/json', body);
      }, SLOW_ANSWER_MS);
      pending.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        pending.delete(timer);
      });
      return true;
    }
    send(req, res, 'application/json', body);
    return true;
  }

  return {
    answer,
    set(next: AppRulesSettings) {
      settings = next;
    },
    close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/** A file with its validator: a 304 when the client has this very text. */
function send(req: IncomingMessage, res: ServerResponse, type: string, body: string): void {
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}
