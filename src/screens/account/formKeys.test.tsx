// First: registers the account screens' mocks before anything loads the app.
import { setUpAccountTestServer } from '../../testing/accountScreenMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStore } from '../../services/appStore/appStore';
import { resetSessionStoreForTests } from '../../services/session/openSessionStore';
import { renderAccountStack } from '../../testing/renderAccountStack';

const server = setUpAccountTestServer();
// The edition is captured again and the storage emptied before each test, so that what one test's
// screens stored does not reach the next.
beforeEach(async () => {
  appStore.dispatch({
    type: 'editionCaptured',
    editionAddress: 'https://paper.example/Home/MIndex?eid=E7&edate=2026-12-19',
  });
  resetSessionStoreForTests();
  await AsyncStorage.clear();
});

/**
 * Raises the event of the keyboard's action key on the field with this label. `getByLabelText`
 * throws unless exactly one element matches, so a changed hint fails here.
 */
const submit = (hint: string) => fireEvent(screen.getByLabelText(hint), 'submitEditing');

/** The keyboard's keys in the account forms: "next" moves on, "done" on the last field sends as the main button does. */
describe('the keyboard in the account forms', () => {
  // A row holds the form's name, its screen, the buttons to press first, the last field's label
  // and the expected error. Sign-up opens on the e-mail form, so only the user-id form needs a
  // tap.
  it.each<[string, 'SignIn' | 'SignUp' | 'PassReset', string[], string, string]>([
    ['sign-in', 'SignIn', [], 'Password', "Value can't be empty"],
    ['sign-up, e-mail form', 'SignUp', [], 'Phone Number', 'Please enter a valid email address'],
    ['sign-up, user-id form', 'SignUp', ['Sign up with username'], 'Confirm Password', "Value can't be empty"],
    ['password reset', 'PassReset', [], 'Email', 'Invalid email !'],
  ])(
    '%s: "done" in the last field checks the empty form as the main button does',
    async (_, page, taps, last, error) => {
      await renderAccountStack(page);
      for (const label of taps) await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(screen.getByLabelText(last)).toHaveProp('returnKeyType', 'done');
      await submit(last);
      expect(screen.getByText(error)).toBeOnTheScreen();
      // The empty form is stopped by the check on the device, before a request goes out.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('sign-in: the error lines are the fields\' hints; "done" sends one login, and none more while it runs', async () => {
    // The promise's executor runs at once and puts its `resolve` in `answer`, so the server's
    // reply is held until the test calls it.
    let answer = () => undefined as void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.respond(() => gate.then(() => ({ body: '{"status":false,"message":"No such user"}' })));
    await renderAccountStack('SignIn');
    // Sent while empty, to fill both error lines; this one makes no request and so does not count
    // below.
    await submit('Password');
    expect(screen.getByLabelText('Email')).toHaveProp('accessibilityHint', "Value can't be empty");
    expect(screen.getByLabelText('Password')).toHaveProp('accessibilityHint', 'Invalid Email or Password');

    expect(screen.getByLabelText('Email')).toHaveProp('returnKeyType', 'next');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await submit('Password');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // This "done" and the press on the main button both come while the first login waits for its
    // reply.
    await submit('Password');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    answer();
    await waitFor(() => expect(screen.getByText('No such user')).toBeOnTheScreen());
    // Counted again after the reply is on the screen, so that a second request sent in the
    // meantime would show.
    expect(server.requests).toHaveLength(1);
  });
});
