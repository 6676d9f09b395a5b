/*
 * Exercises the rules refresh end to end over real HTTP on a loopback server, then the start-up
 * step that puts a stored copy in force. A test sets the shared handler, which answers for the
 * publisher's site, and calls the refresh with a fresh in-memory store. It then checks both the
 * outcome and what the store holds, since a refusal must leave the last good copy untouched. The
 * signature cases run once per verifier, and the start-up cases need no server.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { builtInReaderRules } from '../../core/readerRules/builtInReaderRules';
import { createRulesInForce } from '../../core/readerRules/readerRulesInForce';
import { compileReaderRules } from '../../core/readerRules/readerRules';
// The lint's resolver reads both as the native file; Jest's Node run takes the web file for the first.
// eslint-disable-next-line import/no-duplicates
import { verifySignature as verifyOnTheWeb } from '../../platform/rulesSignature/verifySignature';
// eslint-disable-next-line import/no-duplicates
import { verifySignature as verifyOnPhones } from '../../platform/rulesSignature/verifySignature.native';
import type { VerifySignature } from '../../platform/rulesSignature/types';
import { refreshReaderRules, RULES_MAX_BYTES } from './refreshReaderRules';
import { STORED_RULES_KEY, takeStoredRulesInForce, type RulesStore } from './storedRules';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
/**
 * Looked up when a request arrives, so a test can swap it between two refreshes without restarting
 * the server.
 */
let handler: Handler;
let requests: IncomingMessage[];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is why the base address can only be built after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/epaper/`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, so they are dropped first;
  // otherwise a kept-alive one could hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Starts the log afresh so that an index such as requests[1] counts within one test. The handler
// is not reset.
beforeEach(() => {
  requests = [];
});

class MemoryStore implements RulesStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * The added rule stands first, so a fault in it is reported as guest.0, and the version of its own
 * tells this set from the built-in one.
 */
const movedSignIn = JSON.stringify({
  ...builtInReaderRules,
  version: 'moved sign-in',
  guest: [{ match: { contains: '/Account/Enter' }, effect: 'openSignIn' }, ...builtInReaderRules.guest],
});

/** Serves `files` by path under /epaper/app-rules/, with a fixed ETag per text. */
function serve(files: Record<string, string>): Handler {
  return (req, res) => {
    const name = (req.url ?? '').replace('/epaper/app-rules/', '');
    const body = files[name];
    // A path left out of the map answers 404; the unsigned-file case gets its missing signature
    // this way.
    if (body === undefined) return void res.writeHead(404).end();
    const etag = `"${body.length}-${name}"`;
    if (req.headers['if-none-match'] === etag) return void res.writeHead(304, { ETag: etag }).end();
    res.writeHead(200, { 'Content-Type': 'application/json', ETag: etag }).end(body);
  };
}

/**
 * With a null key the signature step is skipped and the verifier is never called; it is passed
 * because the options require one.
 */
const noKey = { publicKey: null, verify: verifyOnTheWeb };

describe('refreshReaderRules', () => {
  it('stores a good file with its ETag, and a 304 keeps it', async () => {
    handler = serve({ 'v1.json': movedSignIn });
    const store = new MemoryStore();
    expect(await refreshReaderRules({ baseUrl, store, ...noKey })).toEqual({
      kind: 'stored',
      version: 'moved sign-in',
    });
    const stored = store.getString(STORED_RULES_KEY);

    expect(await refreshReaderRules({ baseUrl, store, ...noKey })).toEqual({ kind: 'unchanged' });
    // Without a key a refresh sends one request, so the second entry is the second refresh,
    // carrying the tag saved by the first.
    expect(requests[1].headers['if-none-match']).toBe(`"${movedSignIn.length}-v1.json"`);
    expect(store.getString(STORED_RULES_KEY)).toBe(stored);
  });

  // The version alone is 65,536 characters, the whole limit, so the JSON around it takes the file
  // over.
  const big = JSON.stringify({ ...builtInReaderRules, version: 'x'.repeat(RULES_MAX_BYTES) });
  it.each<[string, Handler, RegExp]>([
    ['a 500', (_req, res) => res.writeHead(500).end(movedSignIn), /500/],
    ['a 404', (_req, res) => res.writeHead(404).end(), /404/],
    ['bad JSON', serve({ 'v1.json': movedSignIn.slice(0, -2) }), /JSON/],
    ['an unknown effect', serve({ 'v1.json': movedSignIn.replace('"openSignIn"', '"openAnything"') }), /guest\.0/],
    ['a file over the limit', serve({ 'v1.json': big }), /over/],
    [
      'a file over the limit that gives no length',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Written in two parts without a Content-Length, the body goes out chunked. The first
        // 40,000 bytes are under the limit, so the excess shows only while reading.
        res.write(big.slice(0, 40_000));
        res.end(big.slice(40_000));
      },
      /over/,
    ],
    ['no answer', () => undefined, /no answer within/],
    [
      'a body that stops halfway',
      (_req, res) => {
        // Promises the full length but sends ten characters and never ends, so the time-out has to
        // cover the body as well as the headers.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(movedSignIn.length) });
        res.write(movedSignIn.slice(0, 10));
      },
      /no answer within/,
    ],
  ])('keeps the last good copy on %s', async (_case, bad, reason) => {
    handler = serve({ 'v1.json': movedSignIn });
    const store = new MemoryStore();
    await refreshReaderRules({ baseUrl, store, ...noKey });
    const good = store.getString(STORED_RULES_KEY);

    handler = bad;
    // Two of the handlers never finish their answer; 300 ms spares those rows the default wait of
    // five seconds.
    const outcome = await refreshReaderRules({ baseUrl, store, ...noKey, timeoutMs: 300 });
    expect(outcome).toEqual({ kind: 'refused', reason: expect.stringMatching(reason) });
    expect(store.getString(STORED_RULES_KEY)).toBe(good);
  });

  it('refuses a server it cannot reach', async () => {
    const closed = createServer();
    // Listening and closing again yields a port where nothing answers, so fetch itself rejects and
    // the refresh must turn that into a refusal.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const store = new MemoryStore();
    const outcome = await refreshReaderRules({ baseUrl: `http://127.0.0.1:${port}/epaper/`, store, ...noKey });
    expect(outcome.kind).toBe('refused');
    expect(store.values.size).toBe(0);
  });
});

describe('signed files', () => {
  const keys = generateKeyPairSync('ed25519');
  const otherKeys = generateKeyPairSync('ed25519');
  // The DER form of an Ed25519 public key ends with the 32 raw key bytes, which are what the
  // verifiers take.
  const publicKey = new Uint8Array(keys.publicKey.export({ format: 'der', type: 'spki' }).subarray(-32));
  // The digest is null because Ed25519 does its own hashing.
  const signatureOf = (text: string, privateKey = keys.privateKey) =>
    sign(null, Buffer.from(text), privateKey).toString('base64');
  // Same length and still valid JSON, so it is the signature over the original text that no longer
  // fits.
  const tampered = movedSignIn.replace('/Account/Enter', '/Account/Other');

  describe.each<[string, VerifySignature]>([
    ['WebCrypto (web)', verifyOnTheWeb],
    ['the pure-JS verifier (Android, iOS)', verifyOnPhones],
  ])('with %s', (_name, verify) => {
    it('takes a file with a valid signature', async () => {
      // The newline after the base64 text must not spoil the signature.
      handler = serve({ 'v1.json': movedSignIn, 'v1.json.sig': signatureOf(movedSignIn) + '\n' });
      const store = new MemoryStore();
      expect(await refreshReaderRules({ baseUrl, store, publicKey, verify })).toMatchObject({ kind: 'stored' });
    });

    // 'AAAA' is valid base64 but decodes to 3 bytes, where an Ed25519 signature has 64.
    it.each<[string, Record<string, string>]>([
      ['a tampered file', { 'v1.json': tampered, 'v1.json.sig': signatureOf(movedSignIn) }],
      ['an unsigned file', { 'v1.json': movedSignIn }],
      [
        'a file signed with another key',
        { 'v1.json': movedSignIn, 'v1.json.sig': signatureOf(movedSignIn, otherKeys.privateKey) },
      ],
      ['a signature that is not base64', { 'v1.json': movedSignIn, 'v1.json.sig': 'not a signature!' }],
      ['a signature of the wrong length', { 'v1.json': movedSignIn, 'v1.json.sig': 'AAAA' }],
    ])('refuses %s', async (_case, files) => {
      handler = serve(files);
      const store = new MemoryStore();
      expect(await refreshReaderRules({ baseUrl, store, publicKey, verify })).toMatchObject({ kind: 'refused' });
      // Nothing may be written before the signature has passed.
      expect(store.values.size).toBe(0);
    });
  });
});

describe('takeStoredRulesInForce', () => {
  // The rules text is a string inside the stored JSON record, so a damaged text still sits in a
  // readable record and fails only when the rules themselves are parsed.
  const storeWith = (text: string) => {
    const store = new MemoryStore();
    store.setString(STORED_RULES_KEY, JSON.stringify({ text, etag: '"1"' }));
    return store;
  };

  it('puts the stored copy in force for this run', () => {
    const inForce = createRulesInForce();
    takeStoredRulesInForce(storeWith(movedSignIn), inForce);
    expect(inForce.source()).toEqual({ source: 'cached', version: 'moved sign-in' });
    // A second holder still reports the built-in set: the copy went into the one passed in, not
    // into shared state.
    expect(createRulesInForce().source().source).toBe('built-in');
  });

  it.each([
    ['damaged', '{"version":'],
    ['with an unknown effect', movedSignIn.replace('"openSignIn"', '"openAnything"')],
  ])('keeps the built-in set when the stored copy is %s', (_case, text) => {
    const inForce = createRulesInForce();
    takeStoredRulesInForce(storeWith(text), inForce);
    expect(inForce.source()).toEqual({ source: 'built-in', version: builtInReaderRules.version });
  });

  it('never changes the rules of a page that has already decided', () => {
    const inForce = createRulesInForce();
    // Reading the rules settles them for the run; from then on put returns false and changes
    // nothing, whether the set is cached or from the server.
    inForce.read();
    takeStoredRulesInForce(storeWith(movedSignIn), inForce);
    expect(inForce.source().source).toBe('built-in');
    expect(inForce.put(compileReaderRules(builtInReaderRules), 'server')).toBe(false);
  });
});
