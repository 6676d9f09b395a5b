/*
 * Pins how a downloaded edition is described and how the stored list of downloads is read back.
 * The title comes from the edition's date or, failing that, from the time of the download, while
 * the date itself is taken from the download address before the page's captured one. Stored text
 * that cannot be used has to give an empty list instead of an error.
 */
import { editionDateFor, type Download } from './download';
import { newestFirst, readDownloadsIndex } from './downloadsIndex';
import { editionTitle, readableSize } from './editionTitle';

const edition = (id: string, downloadedAt: string, editionDate: string | null = null): Download => ({
  id,
  location: `/docs/${id}`,
  editionDate,
  downloadedAt,
  sizeBytes: 1234,
  mimeType: 'application/pdf',
});

describe('an edition in the downloads', () => {
  it.each([
    ['a date of the ISO form', '2026-12-20', 'Edition of 20 December 2026'],
    ['a date in a form of the site', '20/12/2026', 'Edition of 20/12/2026'],
    ['an impossible ISO date, shown as it stands', '2026-02-30', 'Edition of 2026-02-30'],
  ])('is named by %s', (_name, editionDate, title) => {
    expect(editionTitle({ editionDate, downloadedAt: '2026-12-20T10:00:00.000Z' })).toBe(title);
  });

  it('without a date is named by when it was downloaded, never by its file name', () => {
    // Built from local time (month 11 is December) and stored as UTC, so the expected 09:05 holds
    // in whatever time zone the test runs.
    const downloadedAt = new Date(2026, 11, 20, 9, 5).toISOString();
    expect(editionTitle({ editionDate: null, downloadedAt })).toBe('Edition downloaded 20 December 2026, 09:05');
    expect(editionTitle({ editionDate: '  ', downloadedAt })).toBe('Edition downloaded 20 December 2026, 09:05');
  });

  // "%E0" is a cut-off UTF-8 sequence, so decodeURIComponent throws and the captured date is used,
  // just as when the address has no date.
  it.each([
    ['the address carries the date', 'https://x/Download?edate=2026-12-19&f=a.pdf', '2026-12-20', '2026-12-19'],
    ['only the page has one', 'https://x/Download/edition-3.pdf', '2026-12-20', '2026-12-20'],
    ['neither has one', 'https://x/Download/edition-3.pdf', '', null],
    ['a malformed escape in the address', 'https://x/Download?edate=%E0&f=a.pdf', '2026-12-20', '2026-12-20'],
  ])('takes its date where %s', (_name, address, captured, date) => {
    expect(editionDateFor(address, captured)).toBe(date);
  });

  // The middle row fixes the unit at 1000 bytes: dividing 320,400 by 1024 would give about 313.
  it.each([
    [12, '12 bytes'],
    [320_400, '320 kB'],
    [1_432_000, '1.4 MB'],
  ])('a size of %i reads %s', (bytes, text) => {
    expect(readableSize(bytes)).toBe(text);
  });

  it('lists newest first', () => {
    const list = newestFirst([edition('a', '2026-12-01T00:00:00.000Z'), edition('b', '2026-12-03T00:00:00.000Z')]);
    expect(list.map((entry) => entry.id)).toEqual(['b', 'a']);
  });
});

describe('the stored index', () => {
  it('keeps whole rows once each and drops the rest', () => {
    const good = edition('vl_1.pdf', '2026-12-01T00:00:00.000Z', '2026-12-01');
    // The last entry has its own id, so it can only be dropped for its negative size, not as a
    // repeat of the first.
    const text = JSON.stringify([good, { ...good }, { id: 'x' }, null, { ...good, id: 'y', sizeBytes: -1 }]);
    expect(readDownloadsIndex(text)).toEqual([good]);
  });

  it.each([
    ['nothing stored', null],
    ['a cut-off text', '[{"id":'],
    ['not a list', '{"id":"a"}'],
  ])('of %s is no downloads', (_name, text) => {
    expect(readDownloadsIndex(text)).toEqual([]);
  });
});
