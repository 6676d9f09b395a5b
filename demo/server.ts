import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { defaultSettings, settingsEnvNames, settingsProblems } from '../src/core/settings/readSettings';
import {
  createAccountService,
  isBusy,
  isMalformed,
  MESSAGES,
  type AccountService,
  type Outcome,
  type RequestContext,
} from './accounts';
import { DEFAULT_MAX_PARKED, manageConnections } from './connections';
import { openDemoDatabase, type DemoDatabase } from './db';
import { HashAbandoned, type HashWorkersOptions } from './hashWorkers';
import { createRateLimits, RATE_LIMITS, type RateLimitSettings } from './rateLimit';
import { authEmulatorRoute, createAuthEmulatorProxy } from './authEmulatorProxy';
import { createDeviceTokens, type DeviceTokens } from './deviceTokens';
import { createEditionFeed, FEED_PATH, type EditionFeed, type PublishedEdition } from './editionFeed';
import { createPushSender, pushSettingsFrom, type PushSender, type PushSettings } from './pushSender';
import { createSocialProof, type SocialProofSettings } from './socialProof';
import { editionPage, editionPdf, frontPage, notFoundPage, simplePage, SITE_PATH } from './site';
import { createAppRules, type AppRulesSettings } from './appRules';
import { sendBuildingPage } from './buildingPage';
import { serveStatic } from './staticFiles';
import { serveWellKnown, wellKnownFilesFrom } from './wellKnown';

/**
 * The demo publisher: the account service (from the service's side) and the e-paper
 * site under "/epaper/", and the app's web build at "/", all on one loopback origin so that the
 * web build can frame the site and watch its navigations.
 */

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address; default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ':memory:'. Default ':memory:'. */
  dbPath?: string;
  /** The app's static web build, served at "/". Default `dist/` of the repository. */
  webBuildDir?: string;
  /** Default: EPAPER_USER_ID_MAIL_DOMAIN, else the app's default setting. */
  userIdMailDomain?: string;
  /** Default: CONNECTION_LIMITS. */
  limits?: Partial<ConnectionLimits>;
  /**
   * How a Google or Facebook sign-in is proven (socialProof.ts). Default: it cannot be, so every
   * social registration and social login is refused. In emulator mode the emulator's addresses
   * are also served on this origin, for the web build (authEmulatorProxy.ts).
   */
  socialProof?: SocialProofSettings;
  /** The app link settings' variables (EPAPER_ANDROID_PACKAGE …) for the well-known files. Default: process.env. */
  appLinkEnv?: Record<string, string | undefined>;
  /** The password hashes' workers and queue (hashWorkers.ts); default: its defaults. */
  hashing?: HashWorkersOptions;
  /** Default: RATE_LIMITS (rateLimit.ts); a kind given here replaces its figures. */
  rateLimits?: Partial<RateLimitSettings>;
  /** The reader pages' rules file the site serves (appRules.ts). Default: the app's built-in set, unsigned. */
  appRules?: AppRulesSettings;
  /** The Web Push sender's keys and spread; default: from the environment (pushSender.ts). */
  push?: PushSettings;
}

export interface ConnectionLimits {
  /**
   * Open connections at most; one more closes the connection idle longest, or is closed itself
   * when every connection has a request in progress.
   */
  maxConnections: number;
  /** Pipelined requests of one connection waiting their turn, at which it is no longer read. */
  maxParkedRequests: number;
  /** A request's header must have arrived this long after the connection opened (or the last answer). */
  headersTimeoutMs: number;
  /** A whole request, body included, must have arrived this long after it began. */
  requestTimeoutMs: number;
  /** A kept-alive connection with no request is closed after this long. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves either way is closed after this long. */
  idleTimeoutMs: number;
  /**
   * A refusal for being busy (503) goes out this long after the request: a client that asks
   * again at once then costs the server one request a second per connection, not thousands.
   */
  refusalHoldMs: number;
}

/**
 * Sized for a demo on one machine: a few browsers and a load test fit, and the cap stays far below
 * the 1,024 open files that many systems allow a process by default (each connection is one).
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 512,
  maxParkedRequests: DEFAULT_MAX_PARKED,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  refusalHoldMs: 1_000,
};

export interface DemoServer {
  /** e.g. "http://127.0.0.1:8790/" */
  url: string;
  /** url + "epaper/": the app's `baseUrl` for this server. */
  baseUrl: string;
  db: DemoDatabase;
  /** Password hashes that can run at once. */
  hashWorkers: number;
  /** While true, the app's addresses answer a page that says the web build is being made. */
  setWebBuildPending(pending: boolean): void;
  /** Serves another rules file (or signs it) from the next request on. */
  setAppRules(settings: AppRulesSettings): void;
  /** Publishes a new edition: the new-edition feed names it from now on. */
  publishEdition(): PublishedEdition;
  /** The status codes of the feed's answers so far (200, or 304 for a check that found nothing new). */
  feedAnswers(): readonly number[];
  /** The Web Push sender: its subscriptions and the pushes it has scheduled. */
  push: PushSender;
  /** The phones registered for data pushes (their FCM or APNs tokens). */
  devices: DeviceTokens;
  close(): Promise<void>;
}

export const REPO_ROOT = path.resolve(__dirname, '..');
export const MAX_BODY_BYTES = 64 * 1024;
/** Beyond this much, an oversized body is no longer read to its end: the connection is cut. */
const MAX_DRAIN_BYTES = 1024 * 1024;

/** The mail domain of user ids, read and checked as the app's build reads it (`readSettings`). */
export function userIdMailDomainFrom(env: Record<string, string | undefined>): string {
  const name = settingsEnvNames.userIdMailDomain;
  const value = env[name];
  const userIdMailDomain = value !== undefined && value !== '' ? value : defaultSettings.userIdMailDomain;
  const problem = settingsProblems({ ...defaultSettings, userIdMailDomain }).find((text) => text.startsWith(name));
  if (problem) throw new Error(`Invalid settings: ${problem}`);
  return userIdMailDomain;
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare.endsWith('.localhost') || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  // The app frames the site from the same origin; other origins may not.
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
  'Referrer-Policy': 'same-origin',
};

function sendJson(res: ServerResponse, code: number, body: { status: boolean; message: string }, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, code: number, html: string, method: string, headers = {}) {
  res.writeHead(code, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
    ...headers,
  });
  res.end(method === 'HEAD' ? undefined : html);
}

type BodyResult = { kind: 'body'; bytes: Buffer } | { kind: 'tooLarge'; drained: boolean };

/** Reads at most MAX_BODY_BYTES. An oversized body is read to its end (up to a limit) before the
 * 413 goes out, so that the client sees the answer rather than a reset connection. */
function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_DRAIN_BYTES) {
      resolve({ kind: 'tooLarge', drained: false });
      return;
    }
    const chunks: Buffer[] = [];
    let total = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (total > MAX_DRAIN_BYTES) {
        req.removeAllListeners('data');
        req.pause();
        resolve({ kind: 'tooLarge', drained: false });
      }
    });
    req.on('end', () =>
      resolve(
        total > MAX_BODY_BYTES ? { kind: 'tooLarge', drained: true } : { kind: 'body', bytes: Buffer.concat(chunks) },
      ),
    );
    req.on('error', reject);
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

type Operation = (body: unknown, query: URLSearchParams, request: RequestContext) => Promise<Outcome>;

function apiRoutes(service: AccountService): Record<string, Operation> {
  return {
    '/epaper/api/login': service.login,
    // The app sends baseUrl + "/api/RegisterUser": baseUrl ends in "/", so the slash is doubled.
    '/epaper//api/RegisterUser': service.registerUser,
    '/epaper/api/RegisterUser': service.registerUser,
    '/epaper/api/ForgotPassword': service.forgotPassword,
  };
}

async function handleApi(
  operation: Operation | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  signal: AbortSignal,
  refusalHoldMs: number,
) {
  if (!operation) {
    sendJson(res, 404, { status: false, message: 'Unknown service address' });
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { status: false, message: 'Method not allowed: use POST' }, { Allow: 'POST' });
    return;
  }
  const contentType = (req.headers['content-type'] ?? '').toLowerCase();
  const [mediaType, ...parameters] = contentType.split(';').map((part) => part.trim());
  const charset = parameters
    .find((p) => p.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/"/g, '');
  if (mediaType !== 'application/json' || (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8')) {
    sendJson(res, 415, { status: false, message: 'The request body must be JSON in UTF-8' });
    return;
  }
  const body = await readBody(req);
  if (body.kind === 'tooLarge') {
    sendJson(res, 413, { status: false, message: 'The request body is too large' }, { Connection: 'close' });
    if (!body.drained) res.on('finish', () => req.destroy());
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(utf8.decode(body.bytes));
  } catch {
    sendJson(res, 400, { status: false, message: 'The request body is not valid JSON' });
    return;
  }
  const outcome = await operation(parsed, query, {
    client: req.socket.remoteAddress,
    signal,
    authorization: req.headers.authorization,
  });
  if (isMalformed(outcome)) sendJson(res, 400, { status: false, message: outcome.malformed });
  else if (isBusy(outcome)) {
    await new Promise((resolve) => setTimeout(resolve, refusalHoldMs));
    if (signal.aborted) return;
    sendJson(
      res,
      503,
      { status: false, message: MESSAGES.busy },
      { 'Retry-After': String(outcome.busy.retryAfterSeconds) },
    );
  } else sendJson(res, 200, outcome);
}

/** The new-edition addresses besides the feed: the push key, (un)subscribing, and publishing (the demo's). */
const EDITIONS_APP_PATH = `${SITE_PATH}app/editions/`;

async function handleEditionsApp(
  route: string,
  req: IncomingMessage,
  res: ServerResponse,
  push: PushSender,
  publish: () => PublishedEdition,
  devices: DeviceTokens,
): Promise<void> {
  const method = req.method ?? 'GET';
  const answer = (code: number, body: object) => {
    const text = JSON.stringify(body);
    res.writeHead(code, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    });
    res.end(text);
  };
  if (route === 'push-key' && method === 'GET') return answer(200, { publicKey: push.publicKey });
  if (route === 'publish' && method === 'POST') {
    publish();
    // The site's button is a form: back to the front page.
    res.writeHead(303, { Location: SITE_PATH, 'Cache-Control': 'no-store' }).end();
    return;
  }
  if ((route === 'subscriptions' || route === 'unsubscribe' || route === 'devices') && method === 'POST') {
    const body = await readBody(req);
    let parsed: unknown = null;
    if (body.kind === 'body') {
      try {
        parsed = JSON.parse(utf8.decode(body.bytes));
      } catch {
        // Not JSON: refused below.
      }
    }
    if (route === 'devices')
      return devices.register(parsed) ? answer(201, { status: true }) : answer(400, { status: false });
    if (route === 'unsubscribe') {
      push.unsubscribe((parsed as { endpoint?: unknown } | null)?.endpoint);
      return answer(200, { status: true });
    }
    return push.subscribe(parsed) ? answer(201, { status: true }) : answer(400, { status: false });
  }
  answer(404, { status: false });
}

function handleSite(
  route: string,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  appRules: ReturnType<typeof createAppRules>,
  feed: EditionFeed,
) {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    sendHtml(res, 405, notFoundPage(), method, { Allow: 'GET, HEAD' });
    return;
  }
  if (appRules.answer(route, req, res)) return;
  if (route === FEED_PATH) {
    const { text, etag } = feed.current();
    // Every reader's check asks again; one that finds nothing new costs a 304.
    const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
    if (req.headers['if-none-match'] === etag) {
      feed.noteAnswer(304);
      res.writeHead(304, headers).end();
      return;
    }
    feed.noteAnswer(200);
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(method === 'HEAD' ? undefined : text);
    return;
  }
  if (route === '') return sendHtml(res, 200, frontPage(new Date()), method);
  if (route === 'Home/MIndex') return sendHtml(res, 200, editionPage(query, new Date()), method);
  if (route.startsWith('Download/')) {
    const pdf = editionPdf(route.slice('Download/'.length));
    if (!pdf) return sendHtml(res, 404, notFoundPage(), method);
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': pdf.length,
      'Content-Disposition': `attachment; filename="${route.slice('Download/'.length)}"`,
      'Cache-Control': 'no-cache',
    });
    res.end(method === 'HEAD' ? undefined : pdf);
    return;
  }
  const html = simplePage(route);
  sendHtml(res, html ? 200 : 404, html ?? notFoundPage(), method);
}

function hostAllowed(hostHeader: string | undefined, boundHost: string): boolean {
  if (hostHeader === undefined) return true; // HTTP/1.0 clients send none
  const name = hostHeader.startsWith('[') ? hostHeader.slice(0, hostHeader.indexOf(']') + 1) : hostHeader.split(':')[0];
  return isLoopbackHost(name) || name === boundHost;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The demo publisher listens on loopback only, not on ${host}`);
  const webBuildDir = path.resolve(options.webBuildDir ?? path.join(REPO_ROOT, 'dist'));
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const wellKnown = wellKnownFilesFrom(options.appLinkEnv ?? process.env, SITE_PATH);
  const userIdMailDomain = options.userIdMailDomain ?? userIdMailDomainFrom(process.env);
  const db = openDemoDatabase(options.dbPath ?? ':memory:', userIdMailDomain);
  const feed = createEditionFeed();
  const push = createPushSender(options.push ?? pushSettingsFrom(process.env));
  const devices = createDeviceTokens();
  const publish = () => {
    const edition = feed.publish();
    push.publish(edition);
    return edition;
  };
  let url = '';
  let webBuildPending = false;
  const { socialProof } = options;
  const service = createAccountService({
    db,
    userIdMailDomain,
    siteUrl: () => `${url}epaper/`,
    hashing: options.hashing,
    rateLimits: createRateLimits({ ...RATE_LIMITS, ...options.rateLimits }),
    socialProof: socialProof ? createSocialProof(socialProof) : undefined,
  });
  const emulatorProxy = socialProof?.mode === 'emulator' ? createAuthEmulatorProxy(socialProof.emulatorUrl) : undefined;
  const routes = apiRoutes(service);
  const appRules = createAppRules(options.appRules);
  const release = async () => {
    appRules.close();
    await service.close();
    db.close();
  };

  const connections = manageConnections({
    maxConnections: limits.maxConnections,
    maxParked: limits.maxParkedRequests,
  });
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the two time-outs above are checked (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    connections.oneAtATime(async (req, res, signal) => {
      for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
      try {
        // A guard against DNS rebinding: a page of another site must not reach this server by a
        // name that resolves to 127.0.0.1.
        if (!hostAllowed(req.headers.host, host)) {
          res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden host\n');
          return;
        }
        // req.url is taken apart by hand: the doubled slash must survive, and a URL parser would
        // read a leading "//" as a host.
        const raw = req.url ?? '/';
        const mark = raw.indexOf('?');
        const rawPath = mark < 0 ? raw : raw.slice(0, mark);
        const query = new URLSearchParams(mark < 0 ? '' : raw.slice(mark + 1));
        if (!rawPath.startsWith('/')) {
          res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
          return;
        }
        if (rawPath === '/epaper') {
          res.writeHead(308, { Location: `${SITE_PATH}${mark < 0 ? '' : raw.slice(mark)}` }).end();
          return;
        }
        if (rawPath.startsWith('/epaper/api/') || rawPath.startsWith('/epaper//api/')) {
          const operation = Object.hasOwn(routes, rawPath) ? routes[rawPath] : undefined;
          await handleApi(operation, req, res, query, signal, limits.refusalHoldMs);
          return;
        }
        if (rawPath.startsWith(EDITIONS_APP_PATH) && rawPath !== `${SITE_PATH}${FEED_PATH}`) {
          await handleEditionsApp(rawPath.slice(EDITIONS_APP_PATH.length), req, res, push, publish, devices);
          return;
        }
        if (rawPath.startsWith(SITE_PATH)) {
          handleSite(rawPath.slice(SITE_PATH.length), req, res, query, appRules, feed);
          return;
        }
        const emulatorRoute = emulatorProxy && authEmulatorRoute(rawPath);
        if (emulatorRoute === 'forward') {
          await emulatorProxy!(req, res, raw);
          return;
        }
        if (emulatorRoute === 'refuse') {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
          return;
        }
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          res
            .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
            .end('Method not allowed\n');
          return;
        }
        if (serveWellKnown(wellKnown, rawPath, req.method, res)) return;
        if (webBuildPending) {
          sendBuildingPage(res, req.method);
          return;
        }
        await serveStatic(webBuildDir, rawPath, req.method, res, req.headers);
      } catch (error) {
        if (error instanceof HashAbandoned) {
          res.destroy(); // the client has gone
          return;
        }
        console.error('demo publisher: request failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) {
          const api = (req.url ?? '').startsWith('/epaper/api/') || (req.url ?? '').startsWith('/epaper//api/');
          if (api) sendJson(res, 500, { status: false, message: 'Internal server error' });
          else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal server error\n');
        } else {
          res.destroy();
        }
      }
    }),
  );
  connections.watch(server);
  // A client may send its request and then close its side of the connection (a half-close): it
  // still gets its answers, then the connection closes. By default Node's HTTP server closes its
  // side at once and the answer is lost; this flag of the server (undocumented, but Node's own
  // since its first versions, with tests of its own) keeps it open. demo/abuse.test.ts checks it.
  (server as typeof server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  server.setTimeout(limits.idleTimeoutMs);

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await release();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

  let closing: Promise<void> | undefined;
  return {
    url,
    baseUrl: `${url}epaper/`,
    db,
    hashWorkers: service.hashWorkers,
    setWebBuildPending(pending) {
      webBuildPending = pending;
    },
    setAppRules(settings) {
      appRules.set(settings);
    },
    publishEdition: publish,
    feedAnswers: () => feed.answered(),
    push,
    devices,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          release().then(resolve, resolve);
        });
        server.closeAllConnections();
        push.close();
      });
      return closing;
    },
  };
}
