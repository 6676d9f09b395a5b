/*
 * Runs the Google and Facebook flows against a fake of their services and checks what a flow hands
 * on and which services it asked, in what order. `fakeServices` builds a fresh fake whose steps
 * succeed unless an option says otherwise, and which notes them in `calls`. Names and tokens
 * differ between the services, so a result shows where its values came from. The console is
 * captured around each test, because a service's error shows up there while the result is just
 * `ended`.
 */
import type {
  FacebookLoginOutcome,
  FirebaseUser,
  GoogleChooserResult,
  SocialSignIn,
} from '../../platform/socialSignIn/types';
import { facebookFlow, googleFlow, type SocialFlowResult, type SocialFrom } from './socialFlows';

// The flows are given their services; the platform's adapter (with the app's settings) stays out.
jest.mock('../../platform/socialSignIn/socialSignIn', () => ({ socialSignIn: {} }));

type From = SocialFrom;

/**
 * An unset option means success. An Error makes its step reject; any other value decides what the
 * step resolves with.
 */
interface FakeOptions {
  chooser?: 'account' | 'cancelled' | 'unreachable' | Error;
  tokens?: Error;
  /**
   * The ID token is left out because the fake adds its own to whichever user is given.
   */
  firebaseUser?: Omit<FirebaseUser, 'idToken'> | Error;
  /** Firebase Authentication with Facebook's access token. */
  facebookFirebase?: Error;
  /**
   * A failed or cancelled login is a resolved outcome, not a rejection.
   */
  facebookLogin?: FacebookLoginOutcome;
  profile?: Record<string, unknown> | Error;
  /** Keeps Facebook's log-out pending until the returned function is called. */
  holdFacebookLogOut?: boolean;
  googleSignOut?: Error;
}

/** The three services as the adapter offers them, recording each call in order. */
function fakeServices(options: FakeOptions = {}) {
  const calls: string[] = [];
  // Does nothing until a held log-out replaces it with the resolve function of its promise.
  let finishLogOut = () => undefined as void;
  // Rejects only for an Error; any other value, undefined included, resolves.
  const fail = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const services: SocialSignIn = {
    supported: true,
    // Leaves no entry in `calls`, so the expected orders say nothing about it.
    initializeFirebase: async () => undefined,
    // Recorded but absent from the expected orders, so a flow that called it would fail them.
    prepare: () => calls.push('prepare'),
    createGoogleClient: () => {
      calls.push('google: new client');
      return {
        signOut: () => {
          calls.push('google: sign out');
          return fail<void>(options.googleSignOut ?? undefined);
        },
        signIn: () => {
          calls.push('google: chooser');
          const chooser = options.chooser ?? 'account';
          if (chooser instanceof Error) return Promise.reject(chooser);
          const result: GoogleChooserResult =
            chooser === 'cancelled' || chooser === 'unreachable'
              ? { kind: chooser }
              : {
                  kind: 'account',
                  account: {
                    // Fetching the tokens is a step of its own on the chosen account, so a test
                    // can see that a cancelled chooser does not lead to it.
                    getTokens: () => {
                      calls.push('google: tokens');
                      return fail(options.tokens ?? { idToken: 'id-token', accessToken: 'access-token' });
                    },
                  },
                };
          return Promise.resolve(result);
        },
      };
    },
    signInToFirebaseWithGoogle: (tokens) => {
      // The entry quotes both tokens, so the order checks also prove that they were passed on
      // unchanged.
      calls.push(`firebase: sign in with ${tokens.idToken} + ${tokens.accessToken}`);
      const user = options.firebaseUser ?? { displayName: 'Asha Rao', email: 'Asha@Example.com' };
      // Google's own token is 'id-token'; Firebase's has another value, so a flow that handed on
      // the wrong one would be noticed.
      return fail(user instanceof Error ? user : { ...user, idToken: 'google-firebase-id-token' });
    },
    signInToFirebaseWithFacebook: () => {
      calls.push('firebase: sign in with the Facebook access token');
      // The name and address differ from the profile's, which shows that the flow takes those from
      // the profile and only the ID token from here.
      return fail<FirebaseUser>(
        options.facebookFirebase ?? {
          displayName: 'A R',
          email: 'a@example.com',
          idToken: 'facebook-firebase-id-token',
        },
      );
    },
    facebookLogOut: () => {
      calls.push('facebook: log out');
      if (!options.holdFacebookLogOut) return Promise.resolve();
      // Stays pending until the test calls `finishLogOut`.
      return new Promise<void>((resolve) => {
        finishLogOut = resolve;
      });
    },
    facebookLogIn: () => {
      calls.push('facebook: log in');
      return Promise.resolve(options.facebookLogin ?? { kind: 'success' });
    },
    facebookProfile: () => {
      calls.push('facebook: profile');
      return fail(options.profile ?? { id: '17', name: 'Asha Rao', email: 'Asha@Example.com' });
    },
  };
  // Wrapped in a function because the variable is reassigned when a held log-out starts; returning
  // its present value would hand out the one that does nothing.
  return { services, calls, finishLogOut: () => finishLogOut() };
}

/** The account a flow hands on for its registration. */
function account(firstName: string, lastName: string, email: string, idToken: string): SocialFlowResult {
  return { kind: 'account', firstName, lastName, email, idToken };
}

const globals = globalThis as { __DEV__?: unknown };
let consoleLines: string[];
beforeEach(() => {
  // React Native's development flag, set by hand because the tests below expect debug output on
  // the console.
  globals.__DEV__ = true;
  consoleLines = [];
  // Joins the parts of one call with a space, so 'a' and { b: 1 } become the single line a
  // {"b":1}.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
});
afterEach(() => {
  delete globals.__DEV__;
  jest.restoreAllMocks();
});

/**
 * Promise callbacks that are already due run before `setImmediate` fires, so awaiting this lets
 * them finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the Google flow', () => {
  // Only the sign-up screen signs out, and it does so between making the client and opening the
  // chooser.
  it.each<[From, string[]]>([
    [
      'signIn',
      ['google: new client', 'google: chooser', 'google: tokens', 'firebase: sign in with id-token + access-token'],
    ],
    [
      'signUp',
      [
        'google: new client',
        'google: sign out',
        'google: chooser',
        'google: tokens',
        'firebase: sign in with id-token + access-token',
      ],
    ],
  ])(
    'on the %s screen: asks the services in order and hands on the Firebase user with its ID token',
    async (from, order) => {
      const { services, calls } = fakeServices();
      expect(await googleFlow(from, services)).toEqual(
        account('Asha', 'Rao', 'Asha@Example.com', 'google-firebase-id-token'),
      );
      expect(calls).toEqual(order);
    },
  );

  it('makes a new client for every attempt', async () => {
    const { services, calls } = fakeServices({ chooser: 'cancelled' });
    await googleFlow('signUp', services);
    await googleFlow('signUp', services);
    expect(calls.filter((call) => call === 'google: new client')).toHaveLength(2);
  });

  it('does not wait for the sign-out, and a failed sign-out does not stop the chooser', async () => {
    const { services, calls } = fakeServices({ googleSignOut: new Error('not signed in') });
    // Errors of the other Google steps end the flow, so an account here means that the sign-out's
    // rejection was kept apart from them.
    const result = await googleFlow('signUp', services);
    expect(calls).toContain('google: chooser');
    expect(result.kind).toBe('account');
  });

  // A cancelled Google chooser has a result kind of its own, while a cancelled Facebook login
  // gives `ended`.
  it.each<From>(['signIn', 'signUp'])('a cancelled chooser on the %s screen hands on no account', async (from) => {
    const { services, calls } = fakeServices({ chooser: 'cancelled' });
    expect(await googleFlow(from, services)).toEqual({ kind: 'chooserCancelled' });
    expect(calls).not.toContain('google: tokens');
  });

  it.each<[From, 'google' | 'facebook']>([
    ['signIn', 'google'],
    ['signUp', 'google'],
    ['signIn', 'facebook'],
    ['signUp', 'facebook'],
  ])('a sign-in that cannot start (web) on the %s screen (%s) hands on no account', async (from, provider) => {
    // Both options are set so that one fake serves either provider.
    const { services, calls } = fakeServices({ chooser: 'unreachable', facebookLogin: { kind: 'unreachable' } });
    const result = await (provider === 'google' ? googleFlow : facebookFlow)(from, services);
    expect(result).toEqual({ kind: 'unreachable' });
    expect(calls.filter((call) => call.startsWith('firebase:'))).toEqual([]);
  });

  // The expected names are the first two pieces of a split at each single space. 'Asha  Rao' gives
  // 'Asha', '' and 'Rao', so the last name is empty; ' Asha Rao' gives '', 'Asha' and 'Rao', so
  // the first name is.
  it.each<[string, string, string, string]>([
    ['three words: the third is dropped', 'Asha Devi Rao', 'Asha', 'Devi'],
    ['two spaces: an empty last name', 'Asha  Rao', 'Asha', ''],
    ['a leading space: an empty first name', ' Asha Rao', '', 'Asha'],
    ['one word: an empty last name', 'Asha', 'Asha', ''],
  ])('display name with %s', async (_case, displayName, firstName, lastName) => {
    const { services } = fakeServices({ firebaseUser: { displayName, email: 'asha@example.com' } });
    expect(await googleFlow('signIn', services)).toEqual(
      account(firstName, lastName, 'asha@example.com', 'google-firebase-id-token'),
    );
  });

  it('hands on a user without a display name with empty names', async () => {
    const { services } = fakeServices({ firebaseUser: { displayName: null, email: 'asha@example.com' } });
    expect(await googleFlow('signIn', services)).toEqual(
      account('', '', 'asha@example.com', 'google-firebase-id-token'),
    );
  });

  // A null address and an empty one count alike, although the sign-in to Firebase itself
  // succeeded. A missing display name, by contrast, does not stop the flow.
  it.each([null, ''])('a Firebase user with e-mail %j ends the flow before the registration', async (email) => {
    const { services } = fakeServices({ firebaseUser: { displayName: 'Asha Rao', email } });
    expect(await googleFlow('signIn', services)).toEqual({ kind: 'ended' });
  });

  // Each row makes a different step reject, with or without a `code` on the error. The caller gets
  // the same plain ending; the cause goes to the console only.
  it.each<[string, FakeOptions]>([
    [
      'Google Sign-In (chooser)',
      { chooser: Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }) },
    ],
    ['Google Sign-In (tokens)', { tokens: new Error('token fetch failed') }],
    [
      'Firebase Authentication',
      { firebaseUser: Object.assign(new Error('bad credential'), { code: 'auth/invalid-credential' }) },
    ],
  ])('an error of %s ends the flow with a console line', async (_service, options) => {
    const { services } = fakeServices(options);
    expect(await googleFlow('signIn', services)).toEqual({ kind: 'ended' });
    expect(consoleLines.some((line) => line.startsWith('Google sign-in failed:'))).toBe(true);
  });

  it('writes the name and address, never a token', async () => {
    const { services } = fakeServices();
    await googleFlow('signIn', services);
    await facebookFlow('signIn', services);
    // The name and address must be there as lines of their own, so a silent console cannot pass
    // the token check below.
    expect(consoleLines).toEqual(expect.arrayContaining(['Asha Rao', 'Asha@Example.com']));
    // The fake tokens, Firebase's included, each contain one of these two texts.
    expect(consoleLines.join('\n')).not.toMatch(/id-token|access-token/);
  });
});

describe('the Facebook flow', () => {
  // The profile is asked for before Firebase, and only the sign-up screen logs out first.
  it.each<[From, string[]]>([
    ['signIn', ['facebook: log in', 'facebook: profile', 'firebase: sign in with the Facebook access token']],
    [
      'signUp',
      [
        'facebook: log out',
        'facebook: log in',
        'facebook: profile',
        'firebase: sign in with the Facebook access token',
      ],
    ],
  ])(
    'on the %s screen: asks the services in order and hands on the profile with the Firebase ID token',
    async (from, order) => {
      const { services, calls } = fakeServices();
      expect(await facebookFlow(from, services)).toEqual(
        account('Asha', 'Rao', 'Asha@Example.com', 'facebook-firebase-id-token'),
      );
      expect(calls).toEqual(order);
    },
  );

  it('on the sign-up screen asks for the login at once behind the log-out, and writes "fb sign out" when it ends', async () => {
    const { services, calls, finishLogOut } = fakeServices({ holdFacebookLogOut: true });
    // If the flow waited for the log-out, this await would never end, since `finishLogOut` is
    // called only afterwards.
    const result = await facebookFlow('signUp', services);
    expect(calls).toEqual([
      'facebook: log out',
      'facebook: log in',
      'facebook: profile',
      'firebase: sign in with the Facebook access token',
    ]);
    expect(result.kind).toBe('account');
    expect(consoleLines).not.toContain('fb sign out');
    finishLogOut();
    // Resolving the log-out only schedules what follows it; the line appears once those promise
    // callbacks have run.
    await flush();
    expect(consoleLines).toContain('fb sign out');
  });

  // The failed login's code and message are not part of the result, so a caller cannot tell the
  // two cases apart.
  it.each<[string, FacebookLoginOutcome]>([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed', error: { code: 'LOGIN_FAILED', message: 'network' } }],
  ])('a %s login ends the flow with nothing to tell', async (_case, facebookLogin) => {
    const { services, calls } = fakeServices({ facebookLogin });
    expect(await facebookFlow('signIn', services)).toEqual({ kind: 'ended' });
    expect(calls).not.toContain('facebook: profile');
  });

  // A missing key, an empty text and a number all count as no address. The check comes before
  // Firebase, so nobody is signed in there for a registration that will not follow.
  it.each<[string, Record<string, unknown>]>([
    ['the "email" permission refused', { id: '17', name: 'Asha Rao' }],
    ['an empty address', { id: '17', name: 'Asha Rao', email: '' }],
    ['an address that is not a text', { id: '17', name: 'Asha Rao', email: 42 }],
  ])('a profile with %s ends the flow before Firebase and the registration', async (_case, profile) => {
    const { services, calls } = fakeServices({ profile });
    expect(await facebookFlow('signUp', services)).toEqual({ kind: 'ended' });
    expect(calls).not.toContain('firebase: sign in with the Facebook access token');
  });

  // The same split as for Google's display name; a profile without a name gives two empty texts
  // and the flow goes on.
  it.each<[string, unknown, string, string]>([
    ['three words', 'Asha Devi Rao', 'Asha', 'Devi'],
    ['two spaces', 'Asha  Rao', 'Asha', ''],
    ['a leading space', ' Asha Rao', '', 'Asha'],
    ['no name at all', undefined, '', ''],
  ])('profile name with %s', async (_case, name, firstName, lastName) => {
    const { services } = fakeServices({ profile: { id: '17', name, email: 'asha@example.com' } });
    expect(await facebookFlow('signIn', services)).toEqual(
      account(firstName, lastName, 'asha@example.com', 'facebook-firebase-id-token'),
    );
  });

  // The third column is the text after the prefix: the message alone, or the `code`, a space and
  // the message when the error carries a code.
  it.each<[string, FakeOptions, string]>([
    ['the profile request', { profile: new Error('graph request failed') }, 'graph request failed'],
    [
      'Firebase Authentication',
      { facebookFirebase: Object.assign(new Error('bad credential'), { code: 'auth/invalid-credential' }) },
      'auth/invalid-credential bad credential',
    ],
  ])('an error of %s ends the flow with a console line', async (_service, options, line) => {
    const { services } = fakeServices(options);
    expect(await facebookFlow('signIn', services)).toEqual({ kind: 'ended' });
    expect(consoleLines).toContain(`Facebook sign-in failed: ${line}`);
  });
});

describe('where the SDKs do not run', () => {
  it.each([
    ['Google', googleFlow],
    ['Facebook', facebookFlow],
  ])('the %s flow is not supported and asks no service', async (_provider, flow) => {
    const { services, calls } = fakeServices();
    // The copy changes only `supported`; its functions still write to the same `calls`, so the
    // empty list proves that no recorded step ran, not even the log-out or the new client that
    // open a sign-up.
    expect(await flow('signUp', { ...services, supported: false })).toEqual({ kind: 'notSupported' });
    expect(calls).toEqual([]);
  });
});
