/*
 * Covers the path from feed text to download time: an edition is read from JSON, its publication
 * time sets the periodic wait, and a stored wait is read back. The random share is passed in as a
 * number, so each expected time is exact.
 */
import { periodicWaitFor, readFeedEdition, readPeriodicWait } from './editionFeed';

/**
 * The closing slash matters: without it, a relative download address would replace the "epaper"
 * segment and fall outside the base.
 */
const BASE = 'https://paper.example/epaper/';
const feed = (fields: Record<string, unknown>) =>
  JSON.stringify({ editionId: 'p1', date: '2027-01-03', title: 'Morning', downloadUrl: 'Download/e.pdf', ...fields });

describe("the new-edition feed's edition", () => {
  it('is read with its download address under the base address', () => {
    expect(readFeedEdition(feed({ sizeBytes: 1200 }), BASE)).toEqual({
      editionId: 'p1',
      date: '2027-01-03',
      title: 'Morning',
      downloadUrl: 'Download/e.pdf',
      sizeBytes: 1200,
      publishedAt: null,
      address: `${BASE}Download/e.pdf`,
    });
  });

  it.each([
    ['no edition yet', 'null'],
    ['not JSON', '<html>'],
    ['a list', '[]'],
    ['no edition id', feed({ editionId: '' })],
    ['no download address', feed({ downloadUrl: undefined })],
    ['a download on another host', feed({ downloadUrl: 'https://evil.example/e.pdf' })],
    ['a download that climbs out of the base address', feed({ downloadUrl: '../other/e.pdf' })],
  ])('is none for %s', (_name, body) => {
    expect(readFeedEdition(body, BASE)).toBeNull();
  });

  it('takes the date as the title when there is none, and no size or time that is not one', () => {
    // Date.parse gives NaN for "soon", which becomes null without rejecting the edition.
    expect(readFeedEdition(feed({ title: '', sizeBytes: '12', publishedAt: 'soon' }), BASE)).toMatchObject({
      title: '2027-01-03',
      sizeBytes: null,
      publishedAt: null,
    });
    expect(readFeedEdition(feed({ publishedAt: '2027-01-03T05:00:00.000Z' }), BASE)?.publishedAt).toBe(
      Date.UTC(2027, 0, 3, 5),
    );
  });
});

describe("the periodic check's wait", () => {
  const PUBLISHED = Date.UTC(2027, 0, 3, 5);
  const edition = { editionId: 'p2', publishedAt: PUBLISHED };

  // After the name come the earlier wait, random share, spread in minutes and expected time. A
  // share of 0.5 of 60 minutes adds 1,800,000 ms. In the last row the ids match, so the stored 7
  // comes back and the draw is ignored.
  it.each([
    ['the publication plus the drawn share of the spread', null, 0.5, 60, PUBLISHED + 30 * 60_000],
    ['the publication itself with no spread', null, 0.9, 0, PUBLISHED],
    ['a new draw for a newer edition', { editionId: 'p1', notBefore: 1 }, 0.25, 60, PUBLISHED + 15 * 60_000],
    ['the time already drawn for the same edition', { editionId: 'p2', notBefore: 7 }, 0.99, 60, 7],
  ])('is %s', (_name, earlier, random, spread, notBefore) => {
    expect(periodicWaitFor(edition, earlier, random, spread)).toEqual({ editionId: 'p2', notBefore });
  });

  it('is due at once for an edition with no publication time', () => {
    // With no publication time the share is not applied either: 0 plus 0, not 30 minutes.
    expect(periodicWaitFor({ editionId: 'p2', publishedAt: null }, null, 0.5, 60).notBefore).toBe(0);
  });

  // A null is parsed as the text "null"; the empty and cut texts throw and are caught; the last
  // two parse but hold a field of the wrong type.
  it.each([null, '', '{', '{"editionId":1,"notBefore":2}', '{"editionId":"p1","notBefore":"2"}'])(
    'reads no stored wait from %p',
    (text) => {
      expect(readPeriodicWait(text)).toBeNull();
    },
  );
});
