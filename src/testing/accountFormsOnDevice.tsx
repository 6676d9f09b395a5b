import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, TextInput } from 'react-native';

import type { AccountTestServer } from './accountTestServer';
import { renderAccountStack } from './renderAccountStack';

type Page = 'SignIn' | 'SignUp' | 'PassReset';
const USER_ID_FORM = ['Sign up with username'];

/**
 * The account forms on a phone, the same on Android and iOS: a failed submit moves only the screen
 * reader's focus, never the input focus, so the keyboard stays closed.
 */
export function describeAccountFormsOnDevice(server: AccountTestServer): void {
  describe('a failed submit', () => {
    let screenReaderFocus: jest.SpiedFunction<typeof AccessibilityInfo.sendAccessibilityEvent>;
    let inputFocus: jest.SpiedFunction<typeof TextInput.State.focusTextInput>;
    beforeEach(() => {
      screenReaderFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      inputFocus = jest.spyOn(TextInput.State, 'focusTextInput');
    });
    afterEach(() => jest.restoreAllMocks());

    /** The view that the screen reader's focus was last sent to: a field's hint, or a line's text. */
    const lastScreenReaderFocus = () => {
      const [view, event] = screenReaderFocus.mock.calls.at(-1) ?? [];
      const props = (view as { props?: { accessibilityLabel?: string; children?: unknown } } | undefined)?.props;
      return event === 'focus' ? (props?.accessibilityLabel ?? props?.children) : undefined;
    };

    it.each<[string, Page, string[], Record<string, string>, string, string]>([
      ['sign-in, both empty', 'SignIn', [], {}, 'Password', 'Email'],
      ['sign-in, password empty', 'SignIn', [], { Email: 'reader7' }, 'Password', 'Password'],
      [
        'sign-up, last name and phone wrong',
        'SignUp',
        [],
        {
          'First Name': 'Asha',
          'Last Name': 'Ver-ma',
          Email: 'asha@example.com',
          Password: 'monsoon42',
          'Confirm Password': 'monsoon42',
          'Phone Number': '98765',
        },
        'Phone Number',
        'Last Name',
      ],
      [
        'sign-up user-id form, confirmation wrong',
        'SignUp',
        USER_ID_FORM,
        { 'User ID': 'reader7', Password: 'monsoon42', 'Confirm Password': 'monsoon24' },
        'Confirm Password',
        'Confirm Password',
      ],
      ['password reset, no address', 'PassReset', [], { Email: 'not an address' }, 'Email', 'Email'],
    ])(
      '%s: the screen reader goes to the first field in error; no field takes the input focus',
      async (_, page, taps, typed, last, firstInError) => {
        await renderAccountStack(page);
        for (const label of taps) await fireEvent.press(screen.getByRole('button', { name: label }));
        for (const [hint, text] of Object.entries(typed)) await fireEvent.changeText(screen.getByLabelText(hint), text);
        inputFocus.mockClear();
        await fireEvent(screen.getByLabelText(last), 'submitEditing');
        await waitFor(() => expect(lastScreenReaderFocus()).toBe(firstInError));
        expect(inputFocus).not.toHaveBeenCalled();
        expect(server.requests).toHaveLength(0);
      },
    );

    it('sign-in, refused: the keyboard closes and the screen reader goes to the refusal line', async () => {
      server.respond(() => ({ body: '{"status":false,"message":"No such user"}' }));
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await renderAccountStack('SignIn');
      await fireEvent.changeText(screen.getByLabelText('Email'), 'reader7');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      inputFocus.mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      await screen.findByText('No such user');
      await waitFor(() => expect(lastScreenReaderFocus()).toBe('No such user'));
      expect(dismiss).toHaveBeenCalled();
      expect(inputFocus).not.toHaveBeenCalled();
    });
  });
}
