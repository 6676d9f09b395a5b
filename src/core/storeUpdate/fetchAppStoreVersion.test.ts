/*
 * Runs the store lookup over real HTTP against a server on the local machine, so that status, body
 * parsing, broken connections and the timeout go through the actual `fetch`. One server serves the
 * requests, and each test sets `reply` before it makes its own.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appStoreLookupUrl, fetchAppStoreVersion } from './fetchAppStoreVersion';

type Reply = (res: ServerResponse) => void;

describe('fetchAppStoreVersion', () => {
  let server: Server;
  let baseUrl: string;
  let reply: Reply;
  const lookups: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      lookups.push(req.url ?? '');
      reply(res);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only when the connections have ended, so they are cut first; an
    // unanswered or kept-alive one could hold up the end of the run.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const json =
    (status: number, body: string): Reply =>
    (res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };

  // The 503 answer carries a valid version on purpose: its null can come only from the status
  // check.
  it.each<[string, Reply, string | null]>([
    ['the listed version', json(200, '{"resultCount":1,"results":[{"version":"2.3.1","bundleId":"x"}]}'), '2.3.1'],
    ['an app the store does not know', json(200, '{"resultCount":0,"results":[]}'), null],
    ['a version that is not a text', json(200, '{"results":[{"version":231}]}'), null],
    ['an error status', json(503, '{"results":[{"version":"2.3.1"}]}'), null],
    ['an answer that is not JSON', json(200, '<html>busy</html>'), null],
    ['a JSON null', json(200, 'null'), null],
    ['a connection closed without an answer', (res) => res.destroy(), null],
  ])('%s → %s', async (_name, next, expected) => {
    reply = next;
    expect(await fetchAppStoreVersion(baseUrl + '/lookup?bundleId=x')).toBe(expected);
  });

  it('gives up on an answer that does not come', async () => {
    // The request is taken but never answered, so the lookup ends through its own 50 ms abort.
    reply = () => undefined;
    expect(await fetchAppStoreVersion(baseUrl + '/lookup?bundleId=slow', fetch, 50)).toBeNull();
  });

  it('asks for the bundle id as a query value', () => {
    expect(appStoreLookupUrl('com.velkaro.epaper')).toBe('https://itunes.apple.com/lookup?bundleId=com.velkaro.epaper');
  });
});
