// First: registers the account screens' mocks before anything loads the app.
import { setTimeoutMs, setUpAccountTestServer } from '../../testing/accountScreenMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStore } from '../../services/appStore/appStore';
import { resetSessionStoreForTests } from '../../services/session/openSessionStore';
import { settings } from '../../platform/settings/settings';
import type { TestReply } from '../../testing/accountTestServer';
import {
  accountNavigation,
  dialogs,
  EDITION,
  renderAccountStack,
  stack,
  subscriberPages,
} from '../../testing/renderAccountStack';
import { texts } from '../../core/texts/texts';

const TRANSPORT_FAILURE_TEXT = texts.account.transportFailure;

/**
 * The address already has a query, so the expected addresses below continue it with "&" and not
 * "?".
 */
const M_INDEX = 'https://paper.example/Home/MIndex?eid=E7&edate=2026-12-19';

const server = setUpAccountTestServer();
// "Skip Login" builds its address from the edition address in the app store, so each test starts
// with a known one. The storage is emptied because tests below check exactly which keys it holds.
beforeEach(async () => {
  appStore.dispatch({ type: 'editionCaptured', editionAddress: M_INDEX });
  resetSessionStoreForTests();
  await AsyncStorage.clear();
});

/** A handler whose answer waits until the test opens the gate. */
function gated(reply: TestReply) {
  // The placeholder lets the compiler see a value assigned. A promise runs its executor at once,
  // so `open` is already the real resolver when the function returns. The handler's requests all
  // wait on the same gate, and once it is open later ones are answered without waiting.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { handler: () => gate.then(() => reply), open: () => open() };
}

/**
 * Looks through hidden elements too: an open dialog or a page on top hides the screen, and the
 * indicator would then seem gone while it still runs.
 */
const busy = () => screen.queryByTestId('busy-indicator', { includeHiddenElements: true }) !== null;
/**
 * Keeps the capital R: the request is expected in lower case, the address and the stored session
 * in this form.
 */
const loginName = `Reader7@${settings.userIdMailDomain}`;

/**
 * Resolves when the press has been handled, not when the login is answered, so callers wait for
 * the outcome with `waitFor`.
 */
async function logIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
}

describe('sign-in screen', () => {
  // The typed '  Reader7 ' loses its outer spaces and, having no "@", gets the mail domain:
  // 'Reader7@' plus the domain.
  it('signs in a bare user id: sent lower-cased, put into the address and stored as typed', async () => {
    server.respond(() => ({ body: '{"status":true,"message":"Welcome"}' }));
    await renderAccountStack('SignIn');
    await logIn('  Reader7 ', 'pa ss&=#+%');

    await waitFor(() => expect(subscriberPages()).toHaveLength(1));
    expect(server.requests).toHaveLength(1);
    // Parsing decodes the query, so the password comes back whole only if it was percent-encoded:
    // a bare "&" would split it into a further pair and a bare "+" would turn into a space.
    const query = new URLSearchParams(server.requests[0].rawQuery);
    expect(server.requests[0].path).toBe('/api/login');
    // Comparing the list of pairs pins their order too, and rules out extra parameters such as an
    // ID token.
    expect([...query]).toEqual([
      ['emailid', loginName.toLowerCase()],
      ['password', 'pa ss&=#+%'],
      ['eid', EDITION.editionId],
      ['edate', EDITION.editionDate],
    ]);
    // Encoding turns the "@" of the login name into "%40".
    const subscriberAddress = `${M_INDEX}&emailid=${encodeURIComponent(loginName)}`;
    expect(subscriberPages()[0]).toEqual({ subscriberAddress, ...EDITION });
    expect(stack()).toEqual(['GuestPage', 'SignIn', 'SubscriberPage']);
    expect(busy()).toBe(false);
    // The session may still be being written when the subscriber page opens. The test waits for
    // 'lastTime' and then reads the other keys, so it relies on that key not being written before
    // them.
    await waitFor(async () => expect(await AsyncStorage.getItem('lastTime')).not.toBeNull());
    // Values are stored as JSON: strings carry their quotes, and the flag is the bare word true.
    expect(await AsyncStorage.multiGet(['emailid', 'eid', 'edate', 'murl', 'isLogin'])).toEqual([
      ['emailid', JSON.stringify(loginName)],
      ['eid', JSON.stringify(EDITION.editionId)],
      ['edate', JSON.stringify(EDITION.editionDate)],
      ['murl', JSON.stringify(subscriberAddress)],
      ['isLogin', 'true'],
    ]);
  });

  it('shows both errors for two empty fields and sends nothing; a filled field loses only its own', async () => {
    await renderAccountStack('SignIn');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText("Value can't be empty")).toBeOnTheScreen();
    expect(screen.getByText('Invalid Email or Password')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    // Typing does not clear an error line; it stays until the next press checks the fields again.
    expect(screen.getByText("Value can't be empty")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.queryByText("Value can't be empty")).toBeNull();
    expect(screen.getByText('Invalid Email or Password')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a refusal in the red line across a later time-out and its failure dialog', async () => {
    server.respond(() => ({ body: '{"status":false,"message":"Wrong password"}' }));
    await renderAccountStack('SignIn');
    await logIn('reader@example.com', 'wrong');
    await waitFor(() => expect(screen.getByText('Wrong password')).toBeOnTheScreen());
    expect(subscriberPages()).toHaveLength(0);
    // A refusal is told in the red line alone, without a dialog.
    expect(dialogs()).toEqual([]);

    // The client gives up after 150 ms while the server holds its answer for 2000 ms, so the
    // time-out comes first. The new handler replaces the refusing one for the second press.
    setTimeoutMs(150);
    server.respond(() => ({ delayMs: 2000 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(dialogs()).toEqual(['Connection timed out', 'Internal Server Error']));
    // Under the dialogs, hidden from the screen reader while they are open.
    expect(screen.getByText('Wrong password', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(busy()).toBe(false);
  });

  // `as const` keeps 'beforeAnswer' a literal type, which the annotated `reply` parameter needs;
  // as a plain string it might not fit.
  it.each([
    ['a server failure', { status: 500 }, 'Internal Server Error'],
    ['a success answer that is not a JSON object', { body: '<html>' }, 'Internal Server Error'],
    ['no answer at all', { destroy: 'beforeAnswer' } as const, TRANSPORT_FAILURE_TEXT],
  ])('tells the user of %s and stops the busy indicator', async (_name, reply: TestReply, text) => {
    server.respond(() => reply);
    await renderAccountStack('SignIn');
    await logIn('reader@example.com', 'secret');
    // The exact list also proves that these failures open one dialog, where a time-out opens two.
    await waitFor(() => expect(dialogs()).toEqual([text]));
    expect(busy()).toBe(false);
    expect(subscriberPages()).toHaveLength(0);
  });

  it('ignores presses of "Log in" and the social buttons while a login runs', async () => {
    const answer = gated({ body: '{"status":false,"message":"Wrong password"}' });
    server.respond(answer.handler);
    await renderAccountStack('SignIn');
    await logIn('reader@example.com', 'secret');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(busy()).toBe(true);

    // Empties the field on purpose: if the next press got as far as the check, the empty-field
    // error would appear. Its absence shows that the press was dropped before the check, not
    // merely that no second request went out.
    await fireEvent.changeText(screen.getByLabelText('Email'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(screen.queryByText("Value can't be empty")).toBeNull();
    expect(dialogs()).toEqual([]);

    answer.open();
    await waitFor(() => expect(screen.getByText('Wrong password')).toBeOnTheScreen());
    expect(server.requests).toHaveLength(1);
    // The same press with the same empty field now does show the error, so the block ends with the
    // answer.
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText("Value can't be empty")).toBeOnTheScreen();
  });

  // Each row gives the server's answer, the number of subscriber pages expected and the password
  // left in the field. A null answer stands for the "Skip Login" route, which asks the server
  // nothing.
  it.each<[string, string | null, number, string]>([
    ['an accepted login empties it', '{"status":true,"message":"Welcome"}', 1, ''],
    ['a refused login keeps it', '{"status":false,"message":"Wrong password"}', 0, 'secret&1'],
    ['"Skip Login" empties it', null, 1, ''],
  ])('password field after %s; the e-mail field keeps its text', async (_name, answer, pages, left) => {
    await renderAccountStack('SignIn');
    if (answer === null) {
      await fireEvent.changeText(screen.getByLabelText('Password'), 'secret&1');
      await fireEvent.changeText(screen.getByLabelText('Email'), 'Reader7');
      await fireEvent.press(screen.getByText('Skip Login'));
    } else {
      server.respond(() => ({ body: answer }));
      await logIn('Reader7', 'secret&1');
      // Waits for the request first, so that a missing busy indicator means a finished login and
      // not one that has yet to start.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      await waitFor(() => expect(busy()).toBe(false));
    }
    expect(subscriberPages()).toHaveLength(pages);
    // After an accepted or skipped login the sign-in screen is still mounted under the subscriber
    // page, where default queries would not find its fields.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Password', hidden)).toHaveProp('value', left);
    expect(screen.getByLabelText('Email', hidden)).toHaveProp('value', 'Reader7');
  });

  it('skips the login to the subscriber page without a request or a saved session', async () => {
    await renderAccountStack('SignIn');
    await fireEvent.press(screen.getByText('Skip Login'));
    expect(subscriberPages()).toEqual([{ subscriberAddress: `${M_INDEX}&isskiplogin=true`, ...EDITION }]);
    expect(server.requests).toHaveLength(0);
    // The storage was emptied before the test, so a single key here would mean that skipping had
    // saved something.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['Forgot Password ?', 'PassReset'],
    ['Sign Up', 'SignUp'],
  ] as const)('"%s" opens %s on top with the edition', async (link, page) => {
    await renderAccountStack('SignIn');
    await fireEvent.press(screen.getByText(link));
    expect(stack()).toEqual(['GuestPage', 'SignIn', page]);
    // Index 2 is the page just opened, above the guest page and the sign-in screen.
    expect(accountNavigation.getRootState()?.routes[2].params).toEqual(EDITION);
  });

  it('shows and hides the password with the eye', async () => {
    await renderAccountStack('SignIn');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    // The button's label names what a press will do, so finding 'Hide password' next also proves
    // that the label changed with the state.
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });
});
