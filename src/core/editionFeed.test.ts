/*
 * Feeds JSON texts to readFeedEdition with one fixed base address, checking the full result, the
 * texts that give null and the fallbacks for optional fields. Required fields reject the whole
 * feed, while a bad title or size is merely replaced.
 */
import { readFeedEdition } from './editionFeed';

const BASE = 'https://paper.example/epaper/';
/**
 * An undefined override removes its field, since JSON.stringify leaves such keys out.
 */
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
      address: `${BASE}Download/e.pdf`,
    });
  });

  // The list passes the object check and fails for want of an edition id. The climbing address
  // resolves to /other/e.pdf, outside /epaper/.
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

  it('takes the date as the title when there is none, and no size that is not a number', () => {
    expect(readFeedEdition(feed({ title: '', sizeBytes: '12' }), BASE)).toMatchObject({
      title: '2027-01-03',
      sizeBytes: null,
    });
  });
});
