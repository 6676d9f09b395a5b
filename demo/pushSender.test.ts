/*
 * Exercises the Web Push sender in two ways: through a demo server over HTTP, whose pushes go to a
 * loopback push service made here, and directly, on a sender whose random draws are fixed. The
 * HTTP tests share one server and one push service, and the second counts on the subscription the
 * first one left, so their order matters. A wait for a push is set up before the publication that
 * causes it.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPushSender, pushSettingsFrom } from './pushSender';
import { startDemoServer, type DemoServer } from './server';

/** A browser's keys for a subscription, as `PushSubscription.toJSON()` gives them. */
function browserKeys() {
  // The keys must be real ones: web-push encrypts the payload to this P-256 point and the 16-byte
  // auth value, and fails on malformed keys before anything is sent.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}

/** A push service of the test's own on loopback: it records each push and answers `status`. */
async function startPushService() {
  const received: { path: string; headers: IncomingHttpHeaders; bytes: number }[] = [];
  let status = 201;
  // Both callbacks start as no-ops, so a push nobody waits for is just recorded. Each holds one
  // waiter: a later call of `next` or `answeredAll` replaces the earlier one.
  let arrived: () => void = () => undefined;
  let answered: () => void = () => undefined;
  const server = createServer((request, response) => {
    let bytes = 0;
    // The body has to be read for "end" to fire; only its size is kept, since it is encrypted.
    request.on('data', (chunk: Buffer) => (bytes += chunk.length));
    request.on('end', () => {
      received.push({ path: request.url ?? '', headers: request.headers, bytes });
      response.writeHead(status).end(() => answered());
      arrived();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    received,
    // The status stays in force for later pushes until it is set again.
    answer: (code: number) => (status = code),
    next: () => new Promise<void>((resolve) => (arrived = resolve)),
    /** Resolves once `count` pushes have had their answer. */
    answeredAll: (count: number) =>
      new Promise<void>((resolve) => {
        // `received` grows over the whole run, so a caller adds the pushes it expects to the
        // length so far.
        answered = () => {
          if (received.length >= count) resolve();
        };
      }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe("the demo publisher's Web Push sender", () => {
  let server: DemoServer;
  let service: Awaited<ReturnType<typeof startPushService>>;
  beforeAll(async () => {
    service = await startPushService();
    // A spread of 0 makes each delay 0, and the loopback flag lets the plain http endpoint of the
    // test's service through.
    server = await startDemoServer({
      port: 0,
      push: { ...pushSettingsFrom({}), spreadMs: 0, allowLoopbackServices: true },
    });
  });
  afterAll(async () => {
    await server.close();
    await service.close();
  });

  // With "manual" the 303 of a publication stays visible; a followed redirect would show the front
  // page's status instead.
  const post = (route: string, body: unknown) =>
    fetch(`${server.baseUrl}app/editions/${route}`, {
      method: 'POST',
      body: JSON.stringify(body),
      redirect: 'manual',
    });

  it('tells its public key, keeps a subscription, and pushes a publication to it with VAPID, encrypted', async () => {
    const { publicKey } = (await (await fetch(`${server.baseUrl}app/editions/push-key`)).json()) as {
      publicKey: string;
    };
    // An uncompressed P-256 point: one marker byte and two coordinates of 32 bytes.
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
    expect((await post('subscriptions', { endpoint: `${service.url}reader-1`, keys: browserKeys() })).status).toBe(201);
    // Asked for before publishing: with no delay the push may come before the answer is read, and
    // a later `next` would then wait forever.
    const arrived = service.next();
    // The site's button: a form that returns to the front page.
    const published = await post('publish', {});
    expect(published.status).toBe(303);
    expect(published.headers.get('Location')).toBe('/epaper/');
    await arrived;
    const [push] = service.received;
    expect(push.path).toBe('/reader-1');
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    // One day in seconds, 24 * 60 * 60.
    expect(push.headers.ttl).toBe('86400');
    expect(push.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`));
    expect(push.bytes).toBeGreaterThan(0);
  });

  it('drops a subscription the push service says is gone', async () => {
    // The subscription kept by the previous test.
    expect(server.push.subscriptionCount()).toBe(1);
    expect((await post('subscriptions', { endpoint: `${service.url}gone`, keys: browserKeys() })).status).toBe(201);
    expect(server.push.subscriptionCount()).toBe(2);
    service.answer(410);
    // Both subscriptions get a push: with one received so far, this waits for the third.
    const answered = service.answeredAll(service.received.length + 2);
    server.publishEdition();
    await answered;
    // The sender reads the answers as they come.
    while (server.push.subscriptionCount() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    service.answer(201);
  });

  it.each([
    ['a plain http service elsewhere', { endpoint: 'http://push.example/x', keys: browserKeys() }],
    ['no keys', { endpoint: 'https://push.example/x' }],
    ['no address', { keys: browserKeys() }],
    ['not a subscription', 'https://push.example/x'],
  ])('refuses %s', async (_name, body) => {
    // The first case shows that the loopback flag, on for this server, does not open plain http to
    // other hosts.
    expect((await post('subscriptions', body)).status).toBe(400);
  });

  it('spreads the pushes of a publication over the spread, one random delay per subscription', () => {
    // One draw is used per subscription, in the order they subscribed; a fourth would give
    // undefined and a delay of NaN.
    const draws = [0, 0.5, 0.999];
    const sender = createPushSender({ ...pushSettingsFrom({}), spreadMs: 60 * 60_000 }, () => draws.shift()!);
    for (const name of ['a', 'b', 'c'])
      sender.subscribe({ endpoint: `https://push.example/${name}`, keys: browserKeys() });
    sender.publish({
      editionId: 'p1',
      date: '2027-01-03',
      title: 'Morning',
      downloadUrl: 'Download/edition-p1.pdf',
      sizeBytes: 1,
      publishedAt: '2027-01-03T05:00:00.000Z',
    });
    // For a spread of 3,600,000 ms, the draw 0.5 gives 1,800,000 ms. The list is filled when the
    // pushes are scheduled, so no timer has to run.
    expect(sender.scheduled().map((push) => push.delayMs)).toEqual([0, 30 * 60_000, Math.floor(0.999 * 60 * 60_000)]);
    // Cancels the timers still waiting, which would otherwise keep the process busy and post to
    // the example hosts.
    sender.close();
  });

  it('reads its settings: both keys or none, and the spread in minutes', () => {
    expect(pushSettingsFrom({}).spreadMs).toBe(60 * 60_000);
    // "0" is a real setting, not a missing one: it turns the spread off rather than giving the
    // default hour.
    expect(pushSettingsFrom({ EPAPER_DEMO_PUSH_SPREAD_MINUTES: '0' }).spreadMs).toBe(0);
    expect(() => pushSettingsFrom({ EPAPER_DEMO_VAPID_PUBLIC_KEY: 'x' })).toThrow('or neither');
    expect(() => pushSettingsFrom({ EPAPER_DEMO_PUSH_SPREAD_MINUTES: 'soon' })).toThrow('number of minutes');
  });
});
