// First: registers the account screens' mocks before anything loads the app.
import { setTimeoutMs, setUpAccountTestServer } from '../../testing/accountScreenMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStore } from '../../services/appStore/appStore';
import { resetSessionStoreForTests } from '../../services/session/openSessionStore';
import {
  dialogs,
  openPage,
  pressBack,
  pressDialogOk,
  renderAccountStack,
  stack,
} from '../../testing/renderAccountStack';

/**
 * Needed by the last test, where a sign-in screen opened from here logs in and opens the
 * subscriber page.
 */
const M_INDEX = 'https://paper.example/Home/MIndex?eid=E7&edate=2026-12-19';

const server = setUpAccountTestServer();
// Restores the edition address and empties the storage, so a session saved by one test cannot
// reach the next.
beforeEach(async () => {
  appStore.dispatch({ type: 'editionCaptured', editionAddress: M_INDEX });
  resetSessionStoreForTests();
  await AsyncStorage.clear();
});

/**
 * Despite its wording this line also answers a name that is filled but too short, such as 'Jo'.
 */
const SHORT_NAME = "Value can't be empty";
const SHORT_PASSWORD = 'Password must be of atleast 8 characters';
const MISMATCH = "Passwords don't match";

/**
 * The keys are the hints the fields show, because `type` finds each field by its label; a changed
 * hint in the app has to be changed here too.
 */
interface EmailForm {
  'First Name': string;
  'Last Name': string;
  Email: string;
  Password: string;
  'Confirm Password': string;
  'Phone Number': string;
}

/**
 * Passes every check, so a test can spoil one field and put the resulting error down to that field
 * alone.
 */
const validForm: EmailForm = {
  'First Name': 'Jon',
  'Last Name': 'Smith',
  Email: 'jon@example.com',
  Password: 'secret12',
  'Confirm Password': 'secret12',
  'Phone Number': '9876543210',
};

/** Types into the fields named by their hints, in the given order. */
async function type(fields: Partial<EmailForm> | Record<string, string>) {
  // Spreading changes over `validForm` keeps its key order, so a changed field is still filled in
  // its usual place. The looser record type admits 'User ID', which belongs to the other form.
  for (const [hint, value] of Object.entries(fields)) {
    // Replaces the whole text of the field, so an empty value clears it.
    await fireEvent.changeText(screen.getByLabelText(hint), value);
  }
}

/**
 * Asking for the button role keeps other texts on the page from matching.
 */
const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
const busy = () => screen.queryByTestId('busy-indicator', { includeHiddenElements: true }) !== null;
/**
 * Fits the e-mail form, which sends JSON in the body; the user-id form sends its fields in the
 * query, read from `rawQuery`.
 */
const requestBody = (index: number) => JSON.parse(server.requests[index].body.toString());

describe('sign-up screen, e-mail form', () => {
  // Each row lists one error per field in error, so a text given twice means two lines. 'Jo' alone
  // is too short, but together with 'Smith3' both name fields show 'Invalid name'. Lengths count
  // characters as typed: three spaces pass as a name, and '98765 4321' passes as a phone with nine
  // digits and a space.
  it.each<[string, Partial<EmailForm>, string[]]>([
    ['a first name of two letters', { 'First Name': 'Jo' }, [SHORT_NAME]],
    ['a first name of three letters', { 'First Name': 'Ann' }, []],
    ['initials with a dot', { 'First Name': 'J. R' }, []],
    ['a hyphen', { 'Last Name': 'Lee-Ann' }, ['Invalid name']],
    [
      'a short first name and a last name with a digit',
      { 'First Name': 'Jo', 'Last Name': 'Smith3' },
      ['Invalid name', 'Invalid name'],
    ],
    ['three spaces as a name', { 'Last Name': '   ' }, []],
    ['a phone of ten characters with a space', { 'Phone Number': '98765 4321' }, []],
    ['a phone of nine digits', { 'Phone Number': '987654321' }, ['Mobile Number must be of 10 digits']],
    ['a password of seven characters', { Password: 'secret1', 'Confirm Password': 'secret1' }, [SHORT_PASSWORD]],
    ['a password of eight characters', { Password: 'secret99', 'Confirm Password': 'secret99' }, []],
    ['a confirmation differing in case', { 'Confirm Password': 'Secret12' }, [MISMATCH]],
    ['an address the validator rejects', { Email: 'jon@example' }, ['Please enter a valid email address']],
  ])('%s', async (_name, change, errors) => {
    await renderAccountStack('SignUp');
    await type({ ...validForm, ...change });
    await pressSignUp();
    // The set visits each distinct text once and the filter counts how often the row lists it: for
    // two 'Invalid name' entries, one pass that expects two lines.
    for (const error of new Set(errors)) {
      expect(screen.getAllByText(error)).toHaveLength(errors.filter((e) => e === error).length);
    }
    await waitFor(() => expect(busy()).toBe(false));
    // Valid rows have no error to look for, so the one request is their proof; a single error must
    // keep the form from being sent.
    expect(server.requests).toHaveLength(errors.length === 0 ? 1 : 0);
  });

  it('sends the address trimmed and lower-cased and everything else as typed', async () => {
    await renderAccountStack('SignUp');
    await type({ ...validForm, Email: '  Jon@Example.COM ', Password: 'pa ss&=#+', 'Confirm Password': 'pa ss&=#+' });
    await pressSignUp();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The comparison is literal, so both leading slashes are part of the expected path.
    expect(server.requests[0].path).toBe('//api/RegisterUser');
    // The whole body is pinned: the empty `username` is sent rather than left out, and the
    // confirmation is not sent at all. `loginType` is 0 here and 2 in the user-id registration
    // further down.
    expect(requestBody(0)).toEqual({
      firstName: 'Jon',
      lastName: 'Smith',
      emailid: 'jon@example.com',
      mobilenumber: '9876543210',
      password: 'pa ss&=#+',
      loginType: 0,
      Pubid: 1,
      username: '',
    });
  });

  it('keeps the texts and error lines of both forms across switches', async () => {
    await renderAccountStack('SignUp');
    await type({ ...validForm, 'First Name': 'Jo' });
    await pressSignUp();
    expect(screen.getByText(SHORT_NAME)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Sign up with username'));
    // Only the chosen form is drawn, so the texts checked after switching back must have been kept
    // outside its fields.
    expect(screen.queryByLabelText('First Name')).toBeNull();
    await type({ 'User ID': 'reader7' });
    await pressSignUp();
    // The e-mail form holds 'secret12', yet this form finds its password too short: each form has
    // passwords of its own.
    expect(screen.getAllByText(SHORT_PASSWORD)).toHaveLength(1);

    await fireEvent.press(screen.getByText('Sign up with email'));
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Jo');
    expect(screen.getByText(SHORT_NAME)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Sign up with username'));
    expect(screen.getByLabelText('User ID')).toHaveDisplayValue('reader7');
    expect(screen.getByText(SHORT_PASSWORD)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});

describe('sign-up screen, answers', () => {
  // The last column tells what OK does: 'close' returns to the form, 'pushSignIn' opens the
  // sign-in screen. Only "status" false counts as a refusal; an answer without "status" is treated
  // like true. An answer without a message gets a fallback text that depends on the status.
  it.each([
    ['"status" false shows the message dialog', '{"status":false,"message":"Email taken"}', 'Email taken', 'close'],
    [
      '"status" true shows the mail message',
      '{"status":true,"message":"Check your mail"}',
      'Check your mail',
      'pushSignIn',
    ],
    ['no "status" shows the mail message', '{"message":"Check your mail"}', 'Check your mail', 'pushSignIn'],
    ['"status" false without a message', '{"status":false}', 'Request failed', 'close'],
    ['"status" true without a message', '{"status":true}', 'Request completed', 'pushSignIn'],
  ])('%s', async (_name, body, text, okType) => {
    server.respond(() => ({ body }));
    await renderAccountStack('SignUp');
    await type(validForm);
    await pressSignUp();
    await waitFor(() => expect(dialogs()).toEqual([text]));
    expect(busy()).toBe(false);
    await pressDialogOk();
    // After a success the dialog stays in the stack beneath the new sign-in screen.
    expect(stack()).toEqual(
      okType === 'close' ? ['GuestPage', 'SignUp'] : ['GuestPage', 'SignUp', 'MessageDialog', 'SignIn'],
    );
  });

  it('opens the sign-in screen over the mail message; the back key returns to the dialog', async () => {
    await renderAccountStack('SignUp');
    await fireEvent.press(screen.getByText('Sign up with username'));
    await type({ 'User ID': ' Reader7 ', Password: 'secret12', 'Confirm Password': 'secret12' });
    server.respond(() => ({ body: '{"status":true,"message":"Registered"}' }));
    await pressSignUp();
    await waitFor(() => expect(dialogs()).toEqual(['Registered']));

    const [registration] = server.requests;
    // Compares the raw query, so order and encoding count. The user id goes out as typed, its
    // outer spaces as %20 and its capital kept, unlike the e-mail address, which is trimmed and
    // lower-cased. The fields of the other form are sent empty.
    expect(registration.rawQuery).toBe(
      'emailid=&password=secret12&firstName=&lastName=&mobilenumber=&loginType=2&pubid=1&username=%20Reader7%20',
    );
    await pressDialogOk();
    const routes = stack();
    expect(routes).toEqual(['GuestPage', 'SignUp', 'MessageDialog', 'SignIn']);
    await pressBack();
    expect(stack()).toEqual(['GuestPage', 'SignUp', 'MessageDialog']);
  });

  it('ignores presses of "Sign Up" while a registration runs', async () => {
    // The resolver is taken out of the promise so that the test decides when the server answers;
    // until then the registration counts as running.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.respond(() => gate.then(() => ({ body: '{"status":false,"message":"Email taken"}' })));
    await renderAccountStack('SignUp');
    await type(validForm);
    await pressSignUp();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // An empty first name would fail the check, so a press that got through would show the error.
    // None appears, which proves that the press was ignored before any checking.
    await type({ 'First Name': '' });
    await pressSignUp();
    expect(screen.queryByText(SHORT_NAME)).toBeNull();
    release();
    await waitFor(() => expect(dialogs()).toEqual(['Email taken']));
    expect(server.requests).toHaveLength(1);
  });

  it('shows "Connection timed out" and then the registration failure text', async () => {
    // With a limit of 150 ms against an answer held for 2000 ms, the client gives up first. The
    // second dialog's text is cased differently from the sign-in screen's, and the comparison is
    // exact.
    setTimeoutMs(150);
    server.respond(() => ({ delayMs: 2000 }));
    await renderAccountStack('SignUp');
    await type(validForm);
    await pressSignUp();
    await waitFor(() => expect(dialogs()).toEqual(['Connection timed out', 'Internal server error']));
    expect(busy()).toBe(false);
  });

  it('"Sign in" opens a new sign-in screen on top', async () => {
    await renderAccountStack('SignUp');
    await fireEvent.press(screen.getByText('Sign in'));
    // The new screen is pushed, so the sign-up screen stays below it with its state.
    expect(stack()).toEqual(['GuestPage', 'SignUp', 'SignIn']);
  });

  it('starts empty again once closed: the field texts went with the screen', async () => {
    await renderAccountStack('SignUp');
    await type({ 'First Name': 'Jon' });
    await pressBack();
    // Opening the page again mounts a new screen, whose state starts from the beginning.
    await openPage('SignUp');
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('');
  });
});

describe('sign-up screen under the subscriber page', () => {
  // The three passwords differ ('secret12', 'secret34' and 'secret56'), so a leftover in a failure
  // message tells which form it came from.
  it('lets go of the passwords of both forms once a sign-in screen opened over it has logged in', async () => {
    server.respond(() => ({ body: '{"status":true,"message":"Welcome"}' }));
    await renderAccountStack('SignUp');
    await type(validForm);
    await fireEvent.press(screen.getByText('Sign up with username'));
    await type({ 'User ID': 'reader7', Password: 'secret34', 'Confirm Password': 'secret34' });
    // Back to the e-mail form before leaving, so that the user-id form's password has to be
    // cleared while that form is not drawn.
    await fireEvent.press(screen.getByText('Sign up with email'));
    await fireEvent.press(screen.getByText('Sign in'));
    // The sign-up screen below has fields with the same labels; they are hidden under the sign-in
    // screen, so the queries find only the upper ones.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret56');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(stack()).toEqual(['GuestPage', 'SignUp', 'SignIn', 'SubscriberPage']));

    // The first press closes the subscriber page, the second the sign-in screen.
    await pressBack();
    await pressBack();
    expect(stack()).toEqual(['GuestPage', 'SignUp']);
    // Only the passwords are dropped: the address here and the user id below are still as they
    // were typed.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(validForm.Email);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('');
    await fireEvent.press(screen.getByText('Sign up with username'));
    expect(screen.getByLabelText('User ID')).toHaveDisplayValue('reader7');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('');
  });
});
