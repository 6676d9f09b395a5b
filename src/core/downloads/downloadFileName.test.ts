/*
 * Checks the name a download is saved under: a local time stamp plus an extension cut from the
 * address, then a numbered variant when that name is taken. The address comes from the site, so
 * many rows try to bring path parts or odd characters into the name.
 */
import { downloadFileName, uniqueFileName } from './downloadFileName';

/**
 * Months count from 0, so this is 1 February 2021, 00:15:09 local time, stamped 210201241509 with
 * hour 24.
 */
const quarterPastMidnight = new Date(2021, 1, 1, 0, 15, 9);
const afternoon = new Date(2021, 1, 1, 14, 30, 5);
const site = 'https://epaper.velkaro.example/';

describe('downloadFileName', () => {
  // Only the last dot counts. In "a.pdf/../../etc" a slash follows it, so there is no extension;
  // in "e.pdf\n.sh" it stands after the newline, which leaves "sh"; in "e.%2F%2E" the first
  // character after it is "%", so nothing usable remains.
  it.each([
    ['the hour after midnight is 24', site + 'Download/e.pdf', quarterPastMidnight, 'vl_210201241509.pdf'],
    ['an afternoon time', site + 'Download/e.pdf', afternoon, 'vl_210201143005.pdf'],
    ['one o’clock is 01', site + 'Download/e.pdf', new Date(2021, 1, 1, 1, 0, 0), 'vl_210201010000.pdf'],
    ['a query after the file name is cut off', site + 'Download/e.pdf?v=2', afternoon, 'vl_210201143005.pdf'],
    ['the extension inside a query', site + 'Download?file=e.pdf&x=1', afternoon, 'vl_210201143005.pdf'],
    ['"-" and "_" stay', site + 'Download/e.tar_gz-1', afternoon, 'vl_210201143005.tar_gz-1'],
    ['no dot after the host: no extension', site + 'Home/Download?id=4', afternoon, 'vl_210201143005'],
    ['no dot at all', 'http://localhost:8790/Download', afternoon, 'vl_210201143005'],
    ['a dot in a folder is no extension', site + 'Download/v1.2/edition', afternoon, 'vl_210201143005'],
    ['".." at the end', site + 'Download/..', afternoon, 'vl_210201143005'],
    ['"../" in the path', site + 'Download/a.pdf/../../etc', afternoon, 'vl_210201143005'],
    ['a backslash ends the extension', site + 'Download/..\\..\\e.pdf\\x', afternoon, 'vl_210201143005.pdf'],
    ['a control character ends the extension', site + 'Download/e.pd\u0000f', afternoon, 'vl_210201143005.pd'],
    ['a newline ends the extension', site + 'Download/e.pdf\n.sh', afternoon, 'vl_210201143005.sh'],
    ['an extension of symbols only', site + 'Download/e.%2F%2E', afternoon, 'vl_210201143005'],
  ])('%s', (_name, address, now, expected) => {
    const name = downloadFileName(address, now);
    expect(name).toBe(expected);
    // Checks the shape apart from the exact value: twelve digits and at most one dot, with no room
    // for a slash.
    expect(name).toMatch(/^vl_\d{12}(\.[A-Za-z0-9_-]+)?$/);
  });
});

describe('uniqueFileName', () => {
  it.each([
    ['a free name stays', [], 'vl_1.pdf'],
    ['a taken name gets -1 before the extension', ['vl_1.pdf'], 'vl_1-1.pdf'],
    ['the next free number', ['vl_1.pdf', 'vl_1-1.pdf', 'vl_1-2.pdf'], 'vl_1-3.pdf'],
  ])('%s', async (_name, taken, expected) => {
    expect(await uniqueFileName('vl_1.pdf', (candidate) => taken.includes(candidate))).toBe(expected);
  });

  // The check is asynchronous here and synchronous in the rows above; both work because each
  // answer is awaited.
  it('a name without extension gets the number at its end', async () => {
    expect(await uniqueFileName('vl_1', async (candidate) => candidate === 'vl_1')).toBe('vl_1-1');
  });

  it('gives up, instead of looping for ever, when every name is taken', async () => {
    // The plain name and the suffixes 1 to 999 are tried, 1000 names in all, before null is
    // returned.
    expect(await uniqueFileName('vl_1.pdf', () => true)).toBeNull();
  });
});
