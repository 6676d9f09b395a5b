/*
 * Checks what a publisher's rules file may contain and what its rows can then do. Most cases go
 * through `readReaderRules`, which parses the text, applies the schema and compiles the rows; one
 * group calls `compileReaderRules` directly, because a stored copy skips the schema. The files are
 * variations of the built-in one, so a refusal can be put down to the single part that was
 * changed. Accepted rules are then run through `decideNavigation` with a shared context to see the
 * resulting answer and effects.
 */
import { builtInReaderRules } from './builtInReaderRules';
import { decideNavigation } from './decideNavigation';
import { compileReaderRules, type ReaderRulesFile } from './readerRules';
import { readReaderRules } from './readerRulesSchema';

const site = 'https://epaper.velkaro.example/';
const context = {
  editionId: '',
  editionDate: '',
  platform: 'android',
  playStoreUrl: 'https://play.example/app',
  appStoreUrl: 'https://apps.example/app',
  baseUrl: site,
  shareText: 'Get it: ',
  shareLinkUrl: 'velkaro.example/app',
};

/** The built-in file with one page's rows replaced. */
function withRows(page: 'guest' | 'subscriber', rows: unknown[]): string {
  // The computed key comes after the spread, so it replaces that page's rows while the version and
  // the other page stay valid. Rows are `unknown` so that malformed ones can be written without
  // casts.
  return JSON.stringify({ ...builtInReaderRules, [page]: rows });
}

/**
 * The empty text is found in every address, so this row answers whatever reaches it. Without it an
 * unmatched address would end in `decideNavigation`'s default of prevent, and could not be told
 * from one that a row stopped.
 */
const allowAll = { match: { contains: '' }, effect: 'allow' };

describe('readReaderRules', () => {
  it('takes the built-in file as the publisher would serve it', () => {
    const read = readReaderRules(JSON.stringify(builtInReaderRules));
    expect(read).toMatchObject({ ok: true, rules: { version: builtInReaderRules.version } });
  });

  // The pattern is matched against the reason, so a file refused for a different fault fails the
  // case. Schema faults are named by path, such as "guest.0" for the first guest row. The share
  // and capture cases pass the schema, since both are known effects, and are refused by the page
  // check during compiling, whose reason quotes the effect.
  it.each<[string, string, RegExp]>([
    ['bad JSON', '{"version": "1", "guest": [', /not JSON/],
    ['an unknown key at the top', JSON.stringify({ ...builtInReaderRules, settings: {} }), /settings/],
    ['an unknown key in a row', withRows('guest', [{ ...allowAll, note: 'x' }]), /guest\.0/],
    ['an unknown effect', withRows('guest', [{ match: { contains: '' }, effect: 'runScript' }]), /guest\.0/],
    [
      'a launch of another scheme',
      withRows('subscriber', [{ match: { contains: 'x' }, effect: 'launch', scheme: 'intent:', wait: false }]),
      /subscriber\.0\.scheme/,
    ],
    [
      'a free failure text',
      withRows('guest', [
        { match: { contains: 'sms:' }, effect: 'launch', scheme: 'sms:', wait: true, failureText: 'Call us now!' },
      ]),
      /failureText/,
    ],
    [
      'a failure text on an effect that launches nothing',
      withRows('guest', [{ ...allowAll, failureText: 'notSupported' }]),
      /guest\.0/,
    ],
    ['a page with no rows', withRows('subscriber', []), /subscriber/],
    ['a page left out', JSON.stringify({ version: '2', guest: [allowAll] }), /subscriber/],
    ['a pattern match', withRows('guest', [{ match: { regex: '(a+)+$' }, effect: 'allow' }]), /guest\.0/],
    [
      'a match of two kinds',
      withRows('guest', [{ match: { contains: 'a', equals: 'a' }, effect: 'allow' }]),
      /guest\.0/,
    ],
    ['a long match', withRows('guest', [{ match: { contains: 'x'.repeat(300) }, effect: 'allow' }]), /guest\.0/],
    ['a share on the guest page', withRows('guest', [{ match: { contains: 'S' }, effect: 'share' }]), /share/],
    [
      'a capture on the subscriber page',
      withRows('subscriber', [{ match: { contains: 'M' }, effect: 'captureEdition' }]),
      /captureEdition/,
    ],
    ['no version', JSON.stringify({ ...builtInReaderRules, version: '' }), /version/],
    ['not an object', '[]', /file|Invalid/],
  ])('refuses the whole file for %s', (_case, text, reason) => {
    const read = readReaderRules(text);
    expect(read.ok).toBe(false);
    // The condition is there to narrow the type; the assertion before it already fails if the file
    // was accepted, so the reason check cannot be skipped unnoticed.
    if (!read.ok) expect(read.reason).toMatch(reason);
  });
});

describe('compileReaderRules on its own (the stored copy at start)', () => {
  // These objects go in without the schema, so the compiler's own checks have to stop them. The
  // `null` row gets past the page's effect check through optional chaining and is then refused for
  // having no match.
  it.each<[string, unknown]>([
    ['an unknown effect', { ...builtInReaderRules, guest: [{ match: { contains: '' }, effect: 'eval' }] }],
    [
      'a launch of another scheme',
      {
        ...builtInReaderRules,
        guest: [{ match: { contains: '' }, effect: 'launch', scheme: 'javascript:', wait: false }],
      },
    ],
    [
      'a free failure text',
      {
        ...builtInReaderRules,
        guest: [{ match: { contains: '' }, effect: 'launch', scheme: 'tel:', wait: true, failureText: 'Pay here' }],
      },
    ],
    ['a page with no rows', { ...builtInReaderRules, subscriber: [] }],
    ['a match of an unknown kind', { ...builtInReaderRules, guest: [{ match: { regex: '.' }, effect: 'allow' }] }],
    ['a row that is no object', { ...builtInReaderRules, guest: [null] }],
  ])('throws for %s', (_case, file) => {
    // The cast lets malformed objects past the type checker. Compiling throws here, where
    // `readReaderRules` would turn the same error into a result with a reason.
    expect(() => compileReaderRules(file as ReaderRulesFile)).toThrow();
  });
});

describe('a file can do no more than the built-in rules', () => {
  /** The guest page's decision under a file whose only rows are these, then allow. */
  function decideGuest(rows: unknown[], address: string) {
    // The rows under test come before the allow row because the first row to answer ends the run.
    const read = readReaderRules(withRows('guest', [...rows, allowAll]));
    // A refused file fails the test with its own reason instead of a later, unrelated mismatch.
    if (!read.ok) throw new Error(read.reason);
    return decideNavigation(read.rules.guest, address, context);
  }

  it('captures an edition only on the base origin, whatever the row matches', () => {
    // This match is looser than an origin check: it holds for both addresses below, so the
    // difference in effects comes from the comparison with `baseUrl` inside the effect.
    const rows = [{ match: { contains: 'MIndex' }, effect: 'captureEdition' }];
    expect(decideGuest(rows, 'https://other.example/Home/MIndex?eid=1&edate=2021-01-01').effects).toEqual([]);
    // The capture also carries the edition address and date; this case pins just the type and id.
    expect(decideGuest(rows, site + 'Home/MIndex?eid=1&edate=2021-01-01').effects).toEqual([
      expect.objectContaining({ type: 'capture', editionId: '1' }),
    ]);
  });

  it('launches only an address of the row’s own scheme', () => {
    // The row's own match replaces the scheme text `launchRule` would search for, so "call"
    // selects both addresses. The scheme test sits in the effect and still stops the https one,
    // with no launch.
    const rows = [{ match: { contains: 'call' }, effect: 'launch', scheme: 'tel:', wait: false }];
    expect(decideGuest(rows, 'https://evil.example/call')).toEqual({ allow: false, effects: [] });
    expect(decideGuest(rows, 'tel:call')).toEqual({
      allow: false,
      effects: [{ type: 'launch', url: 'tel:call', wait: false }],
    });
  });

  it('downloads only an http(s) address', () => {
    // The row matches this address on purpose; the http(s) test inside the download effect is what
    // turns it into a plain prevent.
    const rows = [{ match: { startsWith: 'javascript:' }, effect: 'download' }];
    expect(decideGuest(rows, 'javascript:alert(1)')).toEqual({ allow: false, effects: [] });
  });

  it('shows only the app’s own failure texts', () => {
    // `failureText` is a key into the app's texts, not the words shown. The key is not tied to a
    // scheme, so an sms row may name the WhatsApp text, and the effect carries the looked-up
    // sentence.
    const rows = [
      { match: { contains: 'sms:' }, effect: 'launch', scheme: 'sms:', wait: true, failureText: 'whatsAppFailed' },
    ];
    expect(decideGuest(rows, 'sms:1').effects).toEqual([
      { type: 'launch', url: 'sms:1', wait: true, failureText: 'Could not launch Whatsapp' },
    ]);
  });
});

describe('matches', () => {
  // The two `false` rows hold the match text but not where it is needed: once inside a query, once
  // followed by "?next=1". The substring search alone would accept both, so they prove that the
  // second test runs.
  it.each<[object, string, boolean]>([
    [{ contains: '/Login' }, site + 'Account/Login?x', true],
    [{ startsWith: site + 'Account/' }, site + 'Account/Login', true],
    [{ startsWith: site + 'Account/' }, 'https://other.example/?' + site + 'Account/', false],
    [{ equals: site + 'SignIn' }, site + 'SignIn', true],
    [{ equals: site + 'SignIn' }, site + 'SignIn?next=1', false],
  ])('%j on %s: %s', (match, address, opensSignIn) => {
    const read = readReaderRules(withRows('guest', [{ match, effect: 'openSignIn' }, allowAll]));
    if (!read.ok) throw new Error(read.reason);
    // `openSignIn` prevents and the row after it allows, so the answer alone tells whether the
    // match held.
    expect(decideNavigation(read.rules.guest, address, context).allow).toBe(!opensSignIn);
  });
});
