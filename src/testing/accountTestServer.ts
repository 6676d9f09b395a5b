import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The request target exactly as it arrived (path and query); Node does not normalise it. */
  url: string;
  /** The request target's path, before "?". */
  path: string;
  /** The raw query text after "?", still percent-encoded. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Resolves when the client closed the connection before the answer was complete. */
  aborted: Promise<void>;
  wasAborted(): boolean;
}

/** How the server answers one request. Every member is optional. */
export interface TestReply {
  /** Default 200. */
  status?: number;
  /** Default a JSON content type without a charset. */
  headers?: Record<string, string>;
  /** Default `{"status":true,"message":"OK"}`. */
  body?: string | Buffer;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the head and the first half of the body, then wait for this before sending the rest. */
  pauseMidBody?: Promise<void>;
  /** Send no Content-Length: the body goes out in chunks of unknown total length. */
  lengthUnknown?: boolean;
  /** 'beforeAnswer': close the connection without answering; 'midBody': close it halfway through the body. */
  destroy?: 'beforeAnswer' | 'midBody';
}

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface AccountTestServer {
  /** "http://127.0.0.1:<port>/", ending in "/" as the app's base address does. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  respond(handler: TestHandler): void;
  close(): Promise<void>;
}

const DEFAULT_BODY = '{"status":true,"message":"OK"}';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A loopback HTTP server standing in for the account service: it records each request byte for
 * byte and answers as the test's handler says, including late, cut-off and missing answers.
 */
export async function startAccountTestServer(): Promise<AccountTestServer> {
  let handler: TestHandler = () => ({});
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      let aborted = false;
      const abortedPromise = new Promise<void>((resolve) => {
        res.on('close', () => {
          if (!res.writableFinished) {
            aborted = true;
            resolve();
          }
        });
      });
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        rawQuery: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
        aborted: abortedPromise,
        wasAborted: () => aborted,
      };
      requests.push(recorded);
      Promise.resolve()
        .then(() => handler(recorded))
        .then((reply) => answer(res, reply))
        .catch(() => res.destroy());
    });
  });

  // Idle connections stay open until the server closes: a request that a client sends on a
  // kept-alive connection just as the server closes it for idleness would be lost, and on a busy
  // machine that moment comes often.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    respond(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function answer(res: ServerResponse, reply: TestReply): Promise<void> {
  if (reply.delayMs !== undefined) await sleep(reply.delayMs);
  if (res.destroyed) return;
  if (reply.destroy === 'beforeAnswer') {
    res.destroy();
    return;
  }
  const body = Buffer.from(reply.body ?? DEFAULT_BODY);
  const half = body.subarray(0, Math.floor(body.length / 2));
  res.writeHead(reply.status ?? 200, {
    'Content-Type': 'application/json',
    ...(reply.lengthUnknown === true ? {} : { 'Content-Length': String(body.length) }),
    ...reply.headers,
  });
  if (reply.destroy === 'midBody' || reply.pauseMidBody !== undefined) {
    res.write(half);
    if (reply.destroy === 'midBody') {
      // Let the head and the first half leave before the connection goes.
      await sleep(20);
      res.destroy();
      return;
    }
    await reply.pauseMidBody;
    if (res.destroyed) return;
    res.end(body.subarray(half.length));
    return;
  }
  res.end(body);
}
