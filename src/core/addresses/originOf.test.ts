import { isSameOrigin, isUnderBaseAddress, originOf } from './originOf';

const BASE = 'https://epaper.example.com/epaper/';

describe('isSameOrigin', () => {
  it.each([
    ['a page under the base address', 'https://epaper.example.com/epaper/Home/MIndex?eid=1&edate=x'],
    ['a page elsewhere on the same host', 'https://epaper.example.com/other/page.html'],
    ['the bare origin, as Android names a message sender', 'https://epaper.example.com'],
    ['host and scheme in capitals', 'HTTPS://EPAPER.EXAMPLE.COM/epaper/'],
    ['the default port written out', 'https://epaper.example.com:443/epaper/'],
  ])('holds for %s', (_name, address) => {
    expect(isSameOrigin(address, BASE)).toBe(true);
  });

  it.each([
    ['another host', 'https://ads.example.net/epaper/'],
    ['a host that only begins like it', 'https://epaper.example.com.evil.net/'],
    ['a user-info trick', 'https://epaper.example.com@evil.net/'],
    ['another scheme', 'http://epaper.example.com/epaper/'],
    ['another port', 'https://epaper.example.com:8443/epaper/'],
    ['an opaque origin', 'null'],
    ['an empty page', 'about:blank'],
    ['a data page', 'data:text/html,<p>hi</p>'],
    ['nothing', ''],
  ])('fails for %s', (_name, address) => {
    expect(isSameOrigin(address, BASE)).toBe(false);
  });

  it('keeps a port that is not the default', () => {
    // Only ":80" would be cut for http.
    expect(originOf('http://127.0.0.1:8790/epaper/')).toBe('http://127.0.0.1:8790');
  });
});

describe('isUnderBaseAddress', () => {
  // The base path is compared with its closing slash, which rules out "/epaperX/Home" and
  // "/epaper". Dot segments are sought just before the first "?" or "#", so "?next=../x" does no
  // harm.
  it.each<[string, string, boolean]>([
    ['an edition address', 'https://epaper.example.com/epaper/Home/MIndex?eid=1&edate=x&emailid=a', true],
    ['the base address itself', 'https://epaper.example.com/epaper/', true],
    ['host and scheme in capitals', 'HTTPS://EPAPER.EXAMPLE.COM/epaper/Home', true],
    ['the text "null" of an absent entry', 'null', false],
    ['an origin-relative text', '/epaper/Home/MIndex?eid=1', false],
    ['the same host outside the base folder (the web build itself)', 'https://epaper.example.com/index.html', false],
    ['a folder that only begins like it', 'https://epaper.example.com/epaperX/Home', false],
    ['the folder without its slash', 'https://epaper.example.com/epaper', false],
    ['a way out of the folder', 'https://epaper.example.com/epaper/../index.html', false],
    ['a way out, percent-encoded', 'https://epaper.example.com/epaper/%2E%2e/index.html', false],
    ['a way out behind a backslash', 'https://epaper.example.com/epaper/..\\index.html', false],
    ["dots in the query are the site's", 'https://epaper.example.com/epaper/Home?next=../x', true],
    ['another host', 'https://evil.example.net/epaper/Home', false],
    ['another scheme', 'http://epaper.example.com/epaper/Home', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isUnderBaseAddress(address, BASE)).toBe(expected);
  });

  it('takes every path of the origin under a base at its root', () => {
    // An address without a path is read as "/?eid=1"; without that added slash it would not begin
    // with the base path "/".
    expect(isUnderBaseAddress('https://epaper.example.com?eid=1', 'https://epaper.example.com/')).toBe(true);
  });
});
