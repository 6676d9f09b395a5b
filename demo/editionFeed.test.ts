/*
 * Drives the feed and the device registration through one demo server that all tests here share.
 * An edition is published in-process with publishEdition and then read back with fetch; devices go
 * in over HTTP and are read from the server object. State builds up between steps, so the check of
 * the empty feed must run before the first publishEdition.
 */
import { startDemoServer, type DemoServer } from './server';

/** The demo publisher's new-edition feed over real HTTP, as the app's service worker reads it. */

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

describe('the new-edition feed', () => {
  // A function, because baseUrl is known only once beforeAll has started the server on a port the
  // system picks (port 0).
  const feed = () => `${server.baseUrl}app/editions/latest.json`;

  it('names nothing before a publication, then the newest edition, with an ETag that a check repeats for a 304', async () => {
    const before = await fetch(feed());
    expect(before.status).toBe(200);
    expect(await before.json()).toBeNull();

    const edition = server.publishEdition();
    const answer = await fetch(feed());
    expect(answer.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('Cache-Control')).toBe('no-cache');
    const etag = answer.headers.get('ETag')!;
    // The tag is the first 32 hex digits of a SHA-256 over the JSON text, inside the double quotes
    // that an ETag needs.
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    expect(etag).not.toBe(before.headers.get('ETag'));
    // The date and the publishing time come from the clock, so they are matched by shape or type
    // only.
    expect(await answer.json()).toEqual({
      editionId: edition.editionId,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      title: expect.stringContaining('Velkaro ePaper'),
      downloadUrl: `Download/edition-${edition.editionId}.pdf`,
      sizeBytes: edition.sizeBytes,
      publishedAt: expect.any(String),
    });

    const unchanged = await fetch(feed(), { headers: { 'If-None-Match': etag } });
    expect(unchanged.status).toBe(304);
    expect(await unchanged.text()).toBe('');

    // The file it names is a PDF of the size it says.
    const file = Buffer.from(await (await fetch(server.baseUrl + edition.downloadUrl)).arrayBuffer());
    expect(file.subarray(0, 5).toString()).toBe('%PDF-');
    expect(file.length).toBe(edition.sizeBytes);

    // The id goes from p1 to p2, so the text and its hash change even on the same day, and the old
    // tag brings a full answer.
    const next = server.publishEdition();
    expect(next.editionId).not.toBe(edition.editionId);
    expect((await fetch(feed(), { headers: { 'If-None-Match': etag } })).status).toBe(200);
  });
});

describe('the phones’ registration for data pushes', () => {
  // A string goes out unencoded: JSON.stringify would turn 'not json' into a valid JSON string,
  // and a malformed body would go untested.
  const register = (body: unknown) =>
    fetch(`${server.baseUrl}app/editions/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('keeps an Android or iOS token once and refuses anything else', async () => {
    expect((await register({ platform: 'android', token: 'fcm-token-1' })).status).toBe(201);
    // The token is stored under "android:fcm-token-1", so a repeat overwrites its own entry and
    // still counts as accepted.
    expect((await register({ platform: 'android', token: 'fcm-token-1' })).status).toBe(201);
    expect((await register({ platform: 'ios', token: 'a1b2' })).status).toBe(201);
    for (const refused of [
      { platform: 'web', token: 'x' },
      { platform: 'ios', token: '' },
      { platform: 'ios' },
      'not json',
    ]) {
      expect((await register(refused)).status).toBe(400);
    }
    // A Map lists keys in first-insertion order, so the repeat neither moves nor doubles the
    // Android token.
    expect(server.devices.list()).toEqual([
      { platform: 'android', token: 'fcm-token-1' },
      { platform: 'ios', token: 'a1b2' },
    ]);
  });
});
