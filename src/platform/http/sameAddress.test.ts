/*
 * Pins down which respellings of one login address still count as that address and which changes
 * make it another. The tables derive nearly all their variants from SENT by text replacement.
 */
import { isSameAddress } from './sameAddress';

const SENT = "https://epaper.example.com/epaper/api/login?emailid=a%40b.c&password=it's%20(mine)!%C3%BC&eid=1&edate=";

describe('isSameAddress', () => {
  it.each([
    ['the same text', SENT],
    [
      '"\'" and "(", ")", "!" percent-encoded',
      SENT.replace("'", '%27').replace('(', '%28').replace(')', '%29').replace('!', '%21'),
    ],
    ['lower-case hex digits', SENT.replace('%C3%BC', '%c3%bc')],
    ['an upper-case host and scheme', SENT.replace('https://epaper.example.com', 'HTTPS://EPAPER.Example.COM')],
    ['the default port written out', SENT.replace('example.com/', 'example.com:443/')],
  ])('holds for %s', (_name, answered) => {
    expect(isSameAddress(SENT, answered)).toBe(true);
  });

  // An encoded "&" is no respelling: %26 is data inside a value, while a plain "&" starts the next
  // parameter, so the two must stay apart.
  it.each([
    ['another host', SENT.replace('epaper.example.com', 'evil.example.net')],
    ['another port', SENT.replace('example.com/', 'example.com:8443/')],
    ['another scheme', SENT.replace('https:', 'http:')],
    ['another path', SENT.replace('api/login', 'api/Login')],
    ['another query value', SENT.replace('eid=1', 'eid=2')],
    ['no query', SENT.slice(0, SENT.indexOf('?'))],
    ['"&" encoded where it separated', SENT.replace('&eid', '%26eid')],
    ['not an address at all', 'about:blank'],
  ])('fails for %s', (_name, answered) => {
    expect(isSameAddress(SENT, answered)).toBe(false);
  });

  // In UTF-8 the letter ü is the bytes C3 BC, so its plain form has to compare equal to %C3%BC.
  it('takes non-ASCII written plainly and percent-encoded as one', () => {
    expect(isSameAddress('http://127.0.0.1:1/x?p=Gr%C3%BC%C3%9Fe', 'http://127.0.0.1:1/x?p=Grüße')).toBe(true);
  });
});
