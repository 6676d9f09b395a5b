/*
 * Table-driven checks of the plain substring tests that recognise an edition address and a skipped
 * login, and of the removal of the skipped-login mark. Letter case, the "?" after the page name
 * and the value after "=" all decide the result.
 */
import { isEditionAddress, isSkippedLogin, withoutSkippedLogin } from './siteConventions';

const site = 'https://epaper.velkaro.example/epaper/';

describe("the site's address conventions", () => {
  it.each([
    ['an edition', `${site}Home/MIndex?eid=12&edate=2021-02-01`, true],
    ['the edition page without an edition', `${site}Home/MIndex?`, true],
    ['an edition of a subscriber', `${site}Home/MIndex?eid=1&edate=x&emailid=a%40b`, true],
    ['the edition page without its query', `${site}Home/MIndex`, false],
    ['another case', `${site}home/mindex?eid=1`, false],
    ['another page', `${site}Home/Subscription?eid=1`, false],
  ])('an edition address: %s', (_name, address, expected) => {
    // The marker ends in "?", so "Home/MIndex?" passes with nothing after it while "Home/MIndex"
    // fails.
    expect(isEditionAddress(address)).toBe(expected);
  });

  it.each([
    ['a skipped login', `${site}Home/MIndex?eid=1&edate=x&isskiplogin=true`, true, `${site}Home/MIndex?eid=1&edate=x`],
    [
      'a skipped login before a fragment',
      `${site}Home/MIndex?eid=1&isskiplogin=true#top`,
      true,
      `${site}Home/MIndex?eid=1#top`,
    ],
    ['the mark twice', `${site}Home/MIndex?&isskiplogin=true&isskiplogin=true`, true, `${site}Home/MIndex?`],
    ['a login name', `${site}Home/MIndex?eid=1&emailid=a`, false, `${site}Home/MIndex?eid=1&emailid=a`],
    [
      'the mark turned off',
      `${site}Home/MIndex?eid=1&isskiplogin=false`,
      false,
      `${site}Home/MIndex?eid=1&isskiplogin=false`,
    ],
  ])('a skipped login: %s', (_name, address, skipped, edition) => {
    expect(isSkippedLogin(address)).toBe(skipped);
    // The mark is cut together with its leading "&": "MIndex?&isskiplogin=true&isskiplogin=true"
    // splits into "MIndex?" and two empty pieces, which join to "MIndex?".
    expect(withoutSkippedLogin(address)).toBe(edition);
  });
});
