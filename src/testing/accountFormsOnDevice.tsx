import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, TextInput } from 'react-native';

import type { AccountTestServer } from './accountTestServer';
import { renderAccountStack } from './renderAccountStack';

type Page = 'SignIn' | 'SignUp' | 'PassReset';
const USER_ID_FORM = ['Sign up with username'];

/**
 * Each field, found by its hint on its screen (after the taps that show its form), and what it
 * tells autofill: on Android its `autoComplete` (React Native hands Android the matching autofill
 * hint: "current-password" is Android's "password"), on iOS its content type.
 */
const FIELDS: [name: string, page: Page, taps: string[], hint: string, android: string, ios: string][] = [
  ['sign-in login name', 'SignIn', [], 'Email', 'username', 'username'],
  ['sign-in password', 'SignIn', [], 'Password', 'current-password', 'password'],
  ['sign-up first name', 'SignUp', [], 'First Name', 'given-name', 'givenName'],
  ['sign-up last name', 'SignUp', [], 'Last Name', 'family-name', 'familyName'],
  ['sign-up e-mail', 'SignUp', [], 'Email', 'email', 'emailAddress'],
  ['sign-up password', 'SignUp', [], 'Password', 'new-password', 'newPassword'],
  ['sign-up confirmation', 'SignUp', [], 'Confirm Password', 'new-password', 'newPassword'],
  ['sign-up phone', 'SignUp', [], 'Phone Number', 'tel', 'telephoneNumber'],
  ['sign-up user id', 'SignUp', USER_ID_FORM, 'User ID', 'username', 'username'],
  ['sign-up user-id password', 'SignUp', USER_ID_FORM, 'Password', 'new-password', 'newPassword'],
  ['sign-up user-id confirmation', 'SignUp', USER_ID_FORM, 'Confirm Password', 'new-password', 'newPassword'],
  ['password reset e-mail', 'PassReset', [], 'Email', 'email', 'emailAddress'],
];

/**
 * The account forms on a phone, the same on Android and iOS but for the platform's own autofill
 * prop: each field tells autofill what it holds and keeps the ordinary text keyboard; a failed
 * submit moves only the screen reader's focus, never the input focus, so the keyboard stays closed.
 */
export function describeAccountFormsOnDevice(platform: 'ios' | 'android', server: AccountTestServer): void {
  it.each(FIELDS)(
    '%s: tells autofill what it holds, with the text keyboard',
    async (_, page, taps, hint, android, ios) => {
      await renderAccountStack(page);
      for (const label of taps) await fireEvent.press(screen.getByRole('button', { name: label }));
      const input = screen.getByLabelText(hint);
      expect(input).toHaveProp('keyboardType', 'default');
      if (platform === 'ios') expect(input).toHaveProp('textContentType', ios);
      else expect(input).toHaveProp('autoComplete', android);
    },
  );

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
