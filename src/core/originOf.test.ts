/*
 * Checks which page addresses share the base address's origin: scheme, host and port decide, and
 * the path plays no part.
 */
import { isSameOrigin, originOf } from './originOf';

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

  // The real host of the user-info row is evil.net: `originOf` drops everything up to the last
  // "@". Rows without "://", such as about:blank, have a null origin, and `isSameOrigin` answers
  // false for that before it compares anything.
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

  // Only port 80 for http and 443 for https are cut, so 8790 has to survive.
  it('keeps a port that is not the default', () => {
    expect(originOf('http://127.0.0.1:8790/epaper/')).toBe('http://127.0.0.1:8790');
  });
});
