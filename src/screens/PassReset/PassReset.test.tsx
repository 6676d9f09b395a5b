// First: registers the account screens' mocks before anything loads the app.
import { setTimeoutMs, setUpAccountTestServer } from '../../testing/accountScreenMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dialogs,
  openPage,
  pressBack,
  pressDialogOk,
  renderAccountStack,
  stack,
} from '../../testing/renderAccountStack';

/**
 * Shared by the tests below: `respond` sets the next answers, and `requests` is counted from zero
 * in each test.
 */
const server = setUpAccountTestServer();

/**
 * A dialog can hide the screen beneath it from queries; without the option this could report false
 * while the indicator is still there.
 */
const busy = () => screen.queryByTestId('busy-indicator', { includeHiddenElements: true }) !== null;

/** The reset screen as the sign-in screen opens it. */
async function openResetScreen() {
  // The sign-in screen lies beneath, so that closing the reset screen has a page to return to.
  await renderAccountStack('SignIn');
  await openPage('PassReset');
}

async function proceed(address: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), address);
  await fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
}

describe('password reset screen', () => {
  it('sends the address trimmed and lower-cased; after a success "OK" leaves the screen', async () => {
    server.respond(() => ({ body: '{"status":true,"message":"Mail sent"}' }));
    await openResetScreen();
    await proceed('  Reader@Example.COM ');
    await waitFor(() => expect(dialogs()).toEqual(['Mail sent']));

    // The address travels twice: percent-encoded in the query, where "@" becomes "%40", and as
    // plain text in the JSON body.
    expect(server.requests[0].url).toBe('/api/ForgotPassword?emailid=reader%40example.com');
    expect(server.requests[0].body.toString()).toBe('{"emailid":"reader@example.com"}');
    expect(busy()).toBe(false);
    await pressDialogOk();
    // "OK" pops two entries here, the dialog and the reset screen, which leaves the sign-in screen
    // on top.
    expect(stack()).toEqual(['PreviewPage', 'SignIn']);
  });

  // Only the boolean true counts as accepted: the text "true" still shows its message, but its
  // "OK" pops one entry. An answer without a message falls back to "Request failed".
  it.each([
    ['a refusal', '{"status":false,"message":"Unknown address"}', 'Unknown address'],
    ['a refusal without a message', '{"status":false}', 'Request failed'],
    ['a status that is the text "true"', '{"status":"true","message":"Mail sent"}', 'Mail sent'],
  ])('after %s "OK" closes only the dialog', async (_name, body, text) => {
    server.respond(() => ({ body }));
    await openResetScreen();
    await proceed('reader@example.com');
    await waitFor(() => expect(dialogs()).toEqual([text]));
    await pressDialogOk();
    expect(stack()).toEqual(['PreviewPage', 'SignIn', 'PassReset']);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('reader@example.com');
  });

  // The validator runs before the request is sent. Its error is set by a press of "Proceed" and is
  // not cleared by an edit, so a corrected address still shows it until the next press.
  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
    ['an address without a top-level domain', 'reader@example'],
  ])('rejects %s without a request, and keeps the error while typing', async (_name, address) => {
    await openResetScreen();
    await proceed(address);
    expect(screen.getByText('Invalid email !')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    expect(screen.getByText('Invalid email !')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('shows "Connection timed out" and then the failure text, and takes a new press', async () => {
    // 150 ms against an answer delayed by 2000 ms: the time-out comes first.
    setTimeoutMs(150);
    server.respond(() => ({ delayMs: 2000 }));
    await openResetScreen();
    await proceed('reader@example.com');
    await waitFor(() => expect(dialogs()).toEqual(['Connection timed out', 'Internal Server Error']));
    expect(busy()).toBe(false);

    // The time-out notice and the failure text are two stacked dialogs, so each needs its own
    // "OK".
    await pressDialogOk();
    await pressDialogOk();
    // With the short limit still in force, the second request could be cut off as well.
    setTimeoutMs(60_000);
    server.respond(() => ({ body: '{"status":false,"message":"Unknown address"}' }));
    // On a busy machine the time-out may cut the first request before it reached the server.
    const sentBefore = server.requests.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(dialogs()).toEqual(['Unknown address']));
    expect(server.requests).toHaveLength(sentBefore + 1);
  });

  it('ignores presses of "Proceed" while its request runs', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is set before the server can be asked. The
    // answer is held back until the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.respond(() => gate.then(() => ({ body: '{"status":false,"message":"Unknown address"}' })));
    await openResetScreen();
    await proceed('reader@example.com');
    // The second press has to come while the first request is surely under way.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // An empty address would show the error if the press reached the validator, so the missing
    // error proves that the guard dropped it.
    await proceed('');
    expect(screen.queryByText('Invalid email !')).toBeNull();
    release();
    await waitFor(() => expect(dialogs()).toEqual(['Unknown address']));
    expect(server.requests).toHaveLength(1);
  });

  it('goes back with the chevron, and opens a sign-in screen above itself', async () => {
    await openResetScreen();
    // The link pushes a new sign-in screen instead of returning to the one below, hence two of
    // them in the stack; the back step removes the upper one before the chevron is pressed.
    await fireEvent.press(screen.getByText('Already Have An Account?'));
    expect(stack()).toEqual(['PreviewPage', 'SignIn', 'PassReset', 'SignIn']);
    await pressBack();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['PreviewPage', 'SignIn']);
  });
});
