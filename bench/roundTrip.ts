import { createServer } from 'node:http';

import type { AccountRequest } from '../src/core/account/accountTypes';
import { buildSignInLogin } from '../src/core/account/buildAccountRequests';
import { sendAccountRequest } from '../src/platform/http/sendAccountRequest';
import { listenOnLoopback } from '../src/testing/listenOnLoopback';
import { summarize } from './stats';

/**
 * A sign-in `login` through the app's client (`sendAccountRequest`: time-out timer, abort
 * controller, body read as bytes and decoded by its charset) against a bare `fetch` of the same
 * request that reads the body as text. Both talk to one loopback server that answers at once,
 * so what differs is the client's own work. The two alternate request by request.
 */

const ANSWER = '{"status":true,"message":"Login successful"}';

interface LoopbackService {
  baseUrl: string;
  close(): Promise<void>;
}

async function startLoopbackService(): Promise<LoopbackService> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(ANSWER),
      });
      res.end(ANSWER);
    });
  });
  const listener = await listenOnLoopback(server);
  return { baseUrl: `${listener.url}epaper/`, close: listener.close };
}

async function viaClient(request: AccountRequest): Promise<number> {
  const start = process.hrtime.bigint();
  const outcome = await sendAccountRequest(request, () => undefined);
  const elapsed = Number(process.hrtime.bigint() - start);
  if (outcome.kind !== 'answer' || outcome.status !== 200 || outcome.body !== ANSWER) {
    throw new Error('the app client did not get the loopback answer');
  }
  return elapsed;
}

async function viaFetch(request: AccountRequest): Promise<number> {
  const start = process.hrtime.bigint();
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
  const body = await response.text();
  const elapsed = Number(process.hrtime.bigint() - start);
  if (response.status !== 200 || body !== ANSWER) throw new Error('the bare fetch did not get the loopback answer');
  return elapsed;
}

const WARM_UP_PAIRS = 100;

export interface RoundTripRuns {
  /** Median nanoseconds per request of each round (a stray pause of the machine does not move a median). */
  client: number[];
  fetch: number[];
}

export async function measureLoginRoundTrip(rounds: number, pairsPerRound: number): Promise<RoundTripRuns> {
  const service = await startLoopbackService();
  try {
    const request = buildSignInLogin(service.baseUrl, {
      loginName: 'reader@velkaro.example',
      password: 'epaper123',
      editionId: '12',
      editionDate: '2026-12-19',
    });
    for (let i = 0; i < WARM_UP_PAIRS; i++) {
      await viaClient(request);
      await viaFetch(request);
    }
    const runs: RoundTripRuns = { client: [], fetch: [] };
    for (let round = 0; round < rounds; round++) {
      const client: number[] = [];
      const bare: number[] = [];
      for (let pair = 0; pair < pairsPerRound; pair++) {
        if (pair % 2 === 0) {
          client.push(await viaClient(request));
          bare.push(await viaFetch(request));
        } else {
          bare.push(await viaFetch(request));
          client.push(await viaClient(request));
        }
      }
      runs.client.push(summarize(client).median);
      runs.fetch.push(summarize(bare).median);
    }
    return runs;
  } finally {
    await service.close();
  }
}
