// First: registers the account screens' mocks before anything loads the app.
import { setTimeoutMs, setUpAccountTestServer } from '../../testing/accountScreenMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStore } from '../../services/appStore/appStore';
import { resetSessionStoreForTests } from '../../services/session/openSessionStore';
import type { FacebookLoginOutcome, SocialSignIn } from '../../platform/socialSignIn/types';
import type { TestReply } from '../../testing/accountTestServer';
import { dialogs, EDITION, renderAccountStack, stack, subscriberPages } from '../../testing/renderAccountStack';

/*
 * The Google and Facebook flows on the real sign-in and sign-up screens, with the real account
 * client against a loopback server. Only the SDKs' adapter is replaced: they cannot run here.
 */

let mockServices: SocialSignIn;
// The getter reads `mockServices` at each access, so a test can replace the services after the
// screens were imported. Jest lifts this call above the imports and accepts the outer variable in
// the factory because its name begins with "mock"; renaming it without that prefix breaks the
// file.
jest.mock('../../platform/socialSignIn/socialSignIn', () => ({
  get socialSignIn() {
    return mockServices;
  },
}));

/**
 * What the replaced services answer. A field left out means success as Ann Lee, so a test names
 * only what differs; for `google`, leaving it out and giving null are therefore two different
 * cases.
 */
interface Accounts {
  /** The Firebase user after Google's chooser; null: the chooser was cancelled; 'unreachable': it could not start. */
  google?: { displayName: string | null; email: string | null } | null | 'unreachable';
  /**
   * Left out, the login succeeds and the flow goes on to the profile.
   */
  facebookLogin?: FacebookLoginOutcome;
  /**
   * Takes the place of the whole default profile and is not merged with it, so a profile given
   * without `email` really has none.
   */
  facebookProfile?: Record<string, unknown>;
  /** Keeps Google's chooser open until the returned `openChooser` is called. */
  holdChooser?: boolean;
}

/** The three services, answering as the test says and recording what was asked of them. */
function useAccounts(accounts: Accounts) {
  // The test gets this same array and the services go on adding to it, so it can be waited on
  // while a flow runs. The order of the entries is the order of the calls.
  const calls: string[] = [];
  // Does nothing unless `holdChooser` is set; then the promise's executor puts its `resolve` here
  // at once, and calling it lets `signIn` go on.
  let openChooser = () => undefined as void;
  const chooserOpen = accounts.holdChooser
    ? new Promise<void>((resolve) => (openChooser = resolve))
    : Promise.resolve();
  // Compared with undefined instead of using `??`, which would turn null, the cancelled chooser,
  // into the default account.
  const google = accounts.google === undefined ? { displayName: 'Ann Lee', email: 'ann@example.com' } : accounts.google;
  mockServices = {
    supported: true,
    // Neither this nor `prepare` is recorded, so the tests that compare `calls` exactly see only
    // the steps of the sign-in itself.
    initializeFirebase: async () => undefined,
    prepare: () => undefined,
    createGoogleClient: () => {
      calls.push('google: new client');
      return {
        signOut: async () => {
          calls.push('google: sign out');
        },
        // Recorded before the wait, so that a test can tell that the chooser is open while it is
        // still being held.
        signIn: async () => {
          calls.push('google: chooser');
          await chooserOpen;
          if (google === null) return { kind: 'cancelled' };
          if (google === 'unreachable') return { kind: 'unreachable' };
          return { kind: 'account', account: { getTokens: async () => ({ idToken: 'id', accessToken: 'access' }) } };
        },
      };
    },
    signInToFirebaseWithGoogle: async () => {
      calls.push('firebase: sign in');
      // By its type `google` can still be null or 'unreachable' here; both become a user without
      // name and address, so the result has the same fields in each case.
      const user = google === null || google === 'unreachable' ? { displayName: null, email: null } : google;
      return { ...user, idToken: 'google.id.token' };
    },
    signInToFirebaseWithFacebook: async () => {
      calls.push('firebase: sign in with Facebook');
      // Stays Ann Lee whatever `facebookProfile` says. The row with the name "Ann  Lee" expects an
      // empty last name, so it passes only when the flow takes the name from the profile and not
      // from this user.
      return { displayName: 'Ann Lee', email: 'ann@example.com', idToken: 'facebook.id.token' };
    },
    facebookLogOut: async () => {
      calls.push('facebook: log out');
    },
    facebookLogIn: async () => {
      calls.push('facebook: log in');
      return accounts.facebookLogin ?? { kind: 'success' };
    },
    facebookProfile: async () => {
      calls.push('facebook: profile');
      return accounts.facebookProfile ?? { id: '17', name: 'Ann Lee', email: 'ann@example.com' };
    },
  };
  return { calls, openChooser: () => openChooser() };
}

const M_INDEX = 'https://paper.example/Home/MIndex?eid=E7&edate=2026-12-19';
/**
 * Although its status is false, the social flows go on to the login after this answer, since the
 * account exists. Status false with another message, such as "Account blocked" below, ends the
 * flow.
 */
const ALREADY_REGISTERED = '{"status":false,"message":"Email id already registered !!"}';
const WELCOME = '{"status":true,"message":"Welcome"}';

const server = setUpAccountTestServer();
// Gives each test the default services, so none works with those of the test before. A test that
// calls `useAccounts` itself replaces them and must read the `calls` it got from that call.
beforeEach(async () => {
  useAccounts({});
  appStore.dispatch({ type: 'editionCaptured', editionAddress: M_INDEX });
  resetSessionStoreForTests();
  await AsyncStorage.clear();
});

/** Registration and login answer as given; the login welcomes by default. */
function serviceAnswers(
  registration: TestReply | (() => Promise<TestReply>),
  login: TestReply | (() => Promise<TestReply>) = { body: WELCOME },
) {
  // An answer given as a function is called for each request, which lets a test hold the reply
  // back with `gated`.
  const reply = (answer: TestReply | (() => Promise<TestReply>)) => (typeof answer === 'function' ? answer() : answer);
  // Only the exact login path gets the login's answer; any other path gets the registration's.
  // Which paths were really asked is checked through `requestPaths`.
  server.respond((request) => (request.path === '/api/login' ? reply(login) : reply(registration)));
}

/**
 * A reply that is held until `open` is called. One promise serves all calls of the handler, so
 * requests that come after the opening are answered without a wait.
 */
function gated(reply: TestReply) {
  let open = () => undefined as void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { handler: () => gate.then(() => reply), open: () => open() };
}

const button = (provider: 'Google' | 'Facebook') => screen.getByRole('button', { name: `Sign in with ${provider}` });
/**
 * Hidden elements are searched too, so an indicator that is hidden from accessibility still counts
 * as busy.
 */
const busy = () => screen.queryByTestId('busy-indicator', { includeHiddenElements: true }) !== null;
/**
 * Requests are numbered in the order they arrived: in a flow that runs through, 0 is the
 * registration and 1 the login. The values come out decoded, so tests about the encoding read
 * `rawQuery` instead.
 */
const query = (index: number) => new URLSearchParams(server.requests[index].rawQuery);
const body = (index: number) => JSON.parse(server.requests[index].body.toString());
const requestPaths = () => server.requests.map((request) => request.path);

type Screen = 'SignIn' | 'SignUp';

describe('the name sent with a social registration', () => {
  // The name is cut at each single space and the first two parts are sent. "Ann  Lee" gives "Ann",
  // "" and "Lee", so the last name is empty; " Ann Lee" gives "", "Ann" and "Lee", so the first
  // name is empty and "Ann" becomes the last.
  it.each<[string, 'Google' | 'Facebook', string, string, string]>([
    ['three words: the first two', 'Google', 'Ann Marie Lee', 'Ann', 'Marie'],
    ['two spaces: an empty last name', 'Facebook', 'Ann  Lee', 'Ann', ''],
    ['a leading space: an empty first name', 'Google', ' Ann Lee', '', 'Ann'],
  ])('a display name of %s (%s)', async (_case, provider, name, firstName, lastName) => {
    // Both services get the row's name, so the same steps serve whichever button the row presses.
    useAccounts({
      google: { displayName: name, email: 'ann@example.com' },
      facebookProfile: { id: '17', name, email: 'ann@example.com' },
    });
    serviceAnswers({ body: ALREADY_REGISTERED });
    await renderAccountStack('SignIn');
    await fireEvent.press(button(provider));
    await waitFor(() => expect(subscriberPages()).toHaveLength(1));
    // The names travel twice, in the query and in the JSON body, and both copies have to agree.
    expect([query(0).get('firstName'), query(0).get('lastName')]).toEqual([firstName, lastName]);
    expect([body(0).firstName, body(0).lastName]).toEqual([firstName, lastName]);
  });
});

describe('an address with capitals', () => {
  // The second column is the address expected in the registration's body. Only there do the two
  // screens differ: sign-in lower-cases it, sign-up sends it as received.
  it.each<[Screen, string]>([
    ['SignIn', 'ann.lee@example.com'],
    ['SignUp', 'Ann.Lee@Example.com'],
  ])(
    'from %s: registered as received in the query, with body %s; logged in lower-cased; stored as received',
    async (page, bodyAddress) => {
      const address = 'Ann.Lee@Example.com';
      useAccounts({ google: { displayName: 'Ann Lee', email: address } });
      serviceAnswers({ body: ALREADY_REGISTERED });
      await renderAccountStack(page);
      await fireEvent.press(button('Google'));
      await waitFor(() => expect(subscriberPages()).toHaveLength(1));

      // The comparison is exact, including the two slashes that begin the registration's path and
      // the single one of the login's.
      expect(requestPaths()).toEqual(['//api/RegisterUser', '/api/login']);
      expect(query(0).get('emailid')).toBe(address);
      // `toMatchObject` looks only at the fields listed, so the body may hold others, such as the
      // names checked above. The password and the form's other values go out as empty strings, not
      // left out.
      expect(body(0)).toMatchObject({
        emailid: bodyAddress,
        loginType: 1,
        Pubid: 1,
        password: '',
        mobilenumber: '',
        username: '',
      });
      // The login uses the lower-cased address in query and body from both screens, even where the
      // registration kept the capitals.
      expect(query(1).get('emailid')).toBe('ann.lee@example.com');
      expect(body(1).emailid).toBe('ann.lee@example.com');
      // Both carry the Firebase ID token as the proof of the sign-in.
      expect(server.requests.map((request) => request.headers.authorization)).toEqual([
        'Bearer google.id.token',
        'Bearer google.id.token',
      ]);
      const subscriberAddress = `${M_INDEX}&emailid=${encodeURIComponent(address)}`;
      expect(subscriberPages()[0]).toEqual({ subscriberAddress, ...EDITION });
      // The storage is written asynchronously and may lag behind the page, so the test waits for
      // this key before it reads the other two.
      await waitFor(async () => expect(await AsyncStorage.getItem('lastTime')).not.toBeNull());
      // Values are stored as JSON, so a string is kept with its quotation marks and has to be
      // compared in that form.
      expect(await AsyncStorage.multiGet(['emailid', 'murl'])).toEqual([
        ['emailid', JSON.stringify(address)],
        ['murl', JSON.stringify(subscriberAddress)],
      ]);
    },
  );
});

describe('the registration answer', () => {
  // Which answers go on to the login is a table of acceptsSocialLogin's; here one path of it.
  it('a new registration goes on to the login and signs in', async () => {
    // An answer without a message: status true is enough to go on.
    serviceAnswers({ body: '{"status":true}' });
    await renderAccountStack('SignUp');
    await fireEvent.press(button('Facebook'));
    // The sign-up screen stays in the stack beneath the subscriber page, so what it holds outlives
    // the login; the test of the typed password below depends on that.
    await waitFor(() => expect(stack()).toEqual(['GuestPage', 'SignUp', 'SubscriberPage']));
    expect(requestPaths()).toEqual(['//api/RegisterUser', '/api/login']);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer facebook.id.token',
      'Bearer facebook.id.token',
    ]);
    expect(dialogs()).toEqual([]);
  });

  it.each<[Screen, boolean]>([
    ['SignIn', true],
    ['SignUp', false],
  ])('with status false and another message: on %s, shown in the red line: %s; no login', async (page, shown) => {
    serviceAnswers({ body: '{"status":false,"message":"Account blocked"}' });
    await renderAccountStack(page);
    await fireEvent.press(button('Google'));
    // Waiting for the request comes first, because `busy()` is also false before a flow has begun
    // and would then end the next wait too early.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(busy()).toBe(false));
    expect(screen.queryByText('Account blocked') !== null).toBe(shown);
    expect(dialogs()).toEqual([]);
    expect(stack()).toEqual(['GuestPage', page]);
  });

  // The last column lists the dialogs in order. A time-out gives two, its own and then the general
  // failure text; a failure code gives only the second, whether it is 500 or 503.
  it.each<[Screen, string, TestReply, string[]]>([
    [
      'SignIn',
      'times out',
      { body: ALREADY_REGISTERED, delayMs: 2000 },
      ['Connection timed out', 'Internal server error'],
    ],
    [
      'SignUp',
      'times out',
      { body: ALREADY_REGISTERED, delayMs: 2000 },
      ['Connection timed out', 'Internal server error'],
    ],
    ['SignIn', 'fails on the server', { status: 503 }, ['Internal server error']],
    ['SignUp', 'fails on the server', { status: 500 }, ['Internal server error']],
  ])('on %s that %s: the dialogs %j, no login', async (page, _case, registration, shown) => {
    // A short time-out only where the row is about one: an answer that comes must not race it.
    if (registration.delayMs !== undefined) setTimeoutMs(150);
    serviceAnswers(registration);
    await renderAccountStack(page);
    await fireEvent.press(button('Google'));
    await waitFor(() => expect(dialogs()).toEqual(shown));
    await waitFor(() => expect(busy()).toBe(false));
    // No login follows. (A time-out may cut the registration before it reached the server.)
    const paths = requestPaths();
    // Holds for an empty list as well as for one registration, so it fits both outcomes of a
    // time-out.
    expect(paths.filter((path) => path !== '//api/RegisterUser')).toEqual([]);
    // Without a time-out the registration must have arrived, and exactly once.
    if (registration.delayMs === undefined) expect(paths).toEqual(['//api/RegisterUser']);
  });
});

describe('the login after the registration', () => {
  // `shown` lists the dialogs and `redLine` the text in the form, null for none. A refusal goes to
  // one or the other depending on the screen, a failure code to a dialog on both. The login's
  // "Internal Server Error" differs in its capitals from the registration's text, so the dialog
  // also tells which request failed.
  it.each<[Screen, string, TestReply, string[], string | null]>([
    ['SignIn', 'a refusal: in the red line', { body: '{"status":false,"message":"No such user"}' }, [], 'No such user'],
    [
      'SignUp',
      'a refusal: in the mail message',
      { body: '{"status":false,"message":"No such user"}' },
      ['No such user'],
      null,
    ],
    ['SignIn', 'a server failure', { status: 500 }, ['Internal Server Error'], null],
    ['SignUp', 'a server failure', { status: 500 }, ['Internal Server Error'], null],
  ])('on %s, %s; no subscriber page', async (page, _case, login, shown, redLine) => {
    serviceAnswers({ body: ALREADY_REGISTERED }, login);
    await renderAccountStack(page);
    await fireEvent.press(button('Facebook'));
    // Where no dialog is expected, the empty list would match before the login was even sent;
    // waiting for both requests rules that out.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(dialogs()).toEqual(shown));
    await waitFor(() => expect(busy()).toBe(false));
    if (redLine !== null) expect(screen.getByText(redLine)).toBeOnTheScreen();
    expect(subscriberPages()).toEqual([]);
  });
});

describe('flows that end before the registration', () => {
  // The same cancelled chooser gives a dialog on the sign-in screen and nothing on the sign-up
  // screen.
  it.each<[Screen, string[]]>([
    ['SignIn', ['Failed to fetch data']],
    ['SignUp', []],
  ])('a cancelled Google chooser on %s shows %j', async (page, shown) => {
    const { calls } = useAccounts({ google: null });
    await renderAccountStack(page);
    await fireEvent.press(button('Google'));
    // For the sign-up row, whose list of dialogs is empty, this wait is what shows that the flow
    // has reached the chooser at all.
    await waitFor(() => expect(calls).toContain('google: chooser'));
    await waitFor(() => expect(dialogs()).toEqual(shown));
    expect(calls).not.toContain('firebase: sign in');
    expect(server.requests).toHaveLength(0);
    expect(busy()).toBe(false);
  });

  it.each<[Screen, 'Google' | 'Facebook']>([
    ['SignIn', 'Google'],
    ['SignUp', 'Google'],
    ['SignIn', 'Facebook'],
    ['SignUp', 'Facebook'],
  ])('a sign-in that cannot start (web) says so on %s (%s)', async (page, provider) => {
    // Both services are made unreachable, so a row needs to choose only the button.
    useAccounts({ google: 'unreachable', facebookLogin: { kind: 'unreachable' } });
    await renderAccountStack(page);
    await fireEvent.press(button(provider));
    await waitFor(() =>
      expect(dialogs()).toEqual(['Could not reach the sign-in service. Check your connection and try again.']),
    );
    expect(server.requests).toHaveLength(0);
    expect(busy()).toBe(false);
  });

  // In the first two rows the login itself does not succeed. In the third it does, but the profile
  // has no address, and the flow ends without a registration.
  it.each<[string, Accounts]>([
    ['a cancelled Facebook login', { facebookLogin: { kind: 'cancelled' } }],
    ['a failed Facebook login', { facebookLogin: { kind: 'failed', error: new Error('network') } }],
    ['a refused "email" permission', { facebookProfile: { id: '17', name: 'Ann Lee' } }],
  ])('%s sends nothing and shows nothing', async (_case, accounts) => {
    const { calls } = useAccounts(accounts);
    await renderAccountStack('SignIn');
    await fireEvent.press(button('Facebook'));
    await waitFor(() => expect(calls).toContain('facebook: log in'));
    // The flow has ended when the buttons answer again: a second press reaches the service.
    await fireEvent.press(button('Facebook'));
    await waitFor(() => expect(calls.filter((call) => call === 'facebook: log in')).toHaveLength(2));
    expect(server.requests).toHaveLength(0);
    expect(dialogs()).toEqual([]);
    expect(busy()).toBe(false);
  });

  it('a Google account without an address sends nothing and shows nothing', async () => {
    const { calls } = useAccounts({ google: { displayName: 'Ann Lee', email: null } });
    await renderAccountStack('SignUp');
    await fireEvent.press(button('Google'));
    // The chooser and the Firebase sign-in both succeed here; the missing address belongs to the
    // user that Firebase returns, so the flow can end only after this call.
    await waitFor(() => expect(calls).toContain('firebase: sign in'));
    await fireEvent.press(button('Google'));
    await waitFor(() => expect(calls.filter((call) => call === 'firebase: sign in')).toHaveLength(2));
    expect(server.requests).toHaveLength(0);
    expect(dialogs()).toEqual([]);
  });
});

describe('a social login from the sign-up screen', () => {
  it('lets go of the typed password once the subscriber page is open', async () => {
    serviceAnswers({ body: ALREADY_REGISTERED });
    await renderAccountStack('SignUp');
    // Typed into the e-mail form and never sent with its main button; the social login below still
    // carries this password.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'typed pw');
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'typed pw');
    await fireEvent.press(button('Google'));
    await waitFor(() => expect(subscriberPages()).toHaveLength(1));
    // The sign-up screen's login: "edid" and no date, with the e-mail form's password.
    expect(server.requests[1].rawQuery).toBe(`emailid=ann%40example.com&password=typed%20pw&edid=${EDITION.editionId}`);
    // The sign-up screen now lies beneath the subscriber page, where the queries would skip its
    // fields without this option.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Password', hidden)).toHaveProp('value', '');
    expect(screen.getByLabelText('Confirm Password', hidden)).toHaveProp('value', '');
  });
});

describe('the sign-up screen signs out first', () => {
  // The exact order matters: the sign-out has to be finished before the service is asked to sign
  // in. The sign-in screen leaves this step out, as the list of calls in "one press, one flow"
  // shows.
  it.each<['Google' | 'Facebook', string[]]>([
    ['Google', ['google: new client', 'google: sign out', 'google: chooser', 'firebase: sign in']],
    ['Facebook', ['facebook: log out', 'facebook: log in', 'facebook: profile', 'firebase: sign in with Facebook']],
  ])('%s', async (provider, order) => {
    const { calls } = useAccounts({});
    serviceAnswers({ body: ALREADY_REGISTERED });
    await renderAccountStack('SignUp');
    await fireEvent.press(button(provider));
    await waitFor(() => expect(subscriberPages()).toHaveLength(1));
    expect(calls).toEqual(order);
  });
});

describe('one press, one flow', () => {
  it('ignores the buttons while the flow runs, and stays busy until the login has answered', async () => {
    // The flow is stopped at two places, the open chooser here and the login's reply through
    // `gated`, so that presses can be tried during both waits.
    const { calls, openChooser } = useAccounts({ holdChooser: true });
    const login = gated({ body: WELCOME });
    serviceAnswers({ body: ALREADY_REGISTERED }, login.handler);
    await renderAccountStack('SignIn');

    await fireEvent.press(button('Google'));
    await waitFor(() => expect(calls).toContain('google: chooser'));
    await fireEvent.press(button('Google'));
    await fireEvent.press(button('Facebook'));
    // Three presses have led to one client and one chooser; the second and third left no trace.
    expect(calls).toEqual(['google: new client', 'google: chooser']);

    openChooser();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The registration has been answered and the login is waiting, so the busy state has to last
    // across the change from one request to the other.
    expect(busy()).toBe(true);
    await fireEvent.press(button('Google'));
    await fireEvent.press(button('Facebook'));
    // The form's own button is blocked as well: the social flow and the typed login share one busy
    // state.
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(calls.filter((call) => call === 'google: new client')).toHaveLength(1);
    expect(busy()).toBe(true);

    login.open();
    await waitFor(() => expect(subscriberPages()).toHaveLength(1));
    expect(busy()).toBe(false);
    // Counted after the end, so presses that were merely put off until the flow was over would
    // show up here as well.
    expect(server.requests).toHaveLength(2);
    expect(calls).not.toContain('facebook: log in');
  });
});

describe('where the SDKs do not run', () => {
  it.each(['Google', 'Facebook'] as const)('the %s button says "Not supported"', async (provider) => {
    const { calls } = useAccounts({});
    // The copy still writes to the same `calls`, so the empty list below means that no recorded
    // step was asked for. It has to be set before the press, since the flow reads `mockServices`
    // through the getter.
    mockServices = { ...mockServices, supported: false };
    await renderAccountStack('SignUp');
    await fireEvent.press(button(provider));
    await waitFor(() => expect(dialogs()).toEqual(['Not supported']));
    expect(calls).toEqual([]);
  });
});
