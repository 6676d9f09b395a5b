/*
 * Draws registration as two interchangeable forms, one keyed by e-mail and one by user id, and
 * keeps no form data of its own. Texts, error flags, mode and busy state come from
 * `useSignUpState`; edits and presses go back to it, and its next state redraws the fields. The
 * e-mail form adds a focus chain through the two names to the field list. Both forms take their
 * password pair from `passwordFields`, so wording and order stay the same in the two modes.
 */
import { Fragment, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { BusyButton } from '../../ui/BusyButton';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextField } from '../../ui/TextField';
import { EPaperHeading } from '../../ui/EPaperHeading';
import { appBlue, dGrey } from '../../ui/theme';
import { AccountPage, SocialFooter } from '../account/AccountPage';
import { FieldList, type FormField } from '../account/FieldList';
import { useSignUpState } from './useSignUpState';

/**
 * Shown when the hook's password flag is set. No length is tested here, so changing the number in
 * this text would not change which passwords pass.
 */
const SHORT_PASSWORD_TEXT = 'Password must be of atleast 8 characters';
const MISMATCH_TEXT = "Passwords don't match";

/** The sign-up screen: the e-mail form or the user-id form, the social buttons and the way back to sign-in. */
export function SignUp({ navigation, route }: ScreenProps<'SignUp'>) {
  // The edition's id and date go to the hook, which hands them on to the sign-in screen, so the
  // reader's edition survives the change of screen.
  const { eid, edate } = route.params;
  const screen = useSignUpState(navigation, eid, edate);
  const { state } = screen;
  // Focus targets for the keyboard's "next" key: the first name moves to `lastName`, and the last
  // name moves to `email`, which is handed to the field list as `firstRef`. An empty ref makes the
  // key do nothing, because the call uses `?.`.
  const lastName = useRef<NativeTextInput>(null);
  const email = useRef<NativeTextInput>(null);
  const { emailForm: texts, emailFormErrors: errors, userIdForm: userTexts, userIdFormErrors: userErrors } = state;
  // The two names share a row and one error text.
  const names = [
    { hint: 'First Name', field: 'firstName', rejected: errors.firstNameError, ref: undefined, next: lastName },
    { hint: 'Last Name', field: 'lastName', rejected: errors.lastNameError, ref: lastName, next: email },
  ] as const;

  // The `as const` on `names` keeps each `field` a literal type, which lets it index `texts` and
  // pass as a key to `editEmailForm`. A name shows the common error text only if its own flag is
  // set: with just `lastNameError` true, the first name stays without one.
  const emailForm = (
    <>
      <View style={styles.nameRow}>
        {names.map((name, index) => (
          <Fragment key={name.field}>
            {index > 0 && <View style={styles.nameGap} />}
            <TextField
              ref={name.ref}
              style={styles.name}
              hint={name.hint}
              value={texts[name.field]}
              onChangeText={screen.editEmailForm(name.field)}
              errorText={name.rejected ? errors.nameErrorText : null}
              returnKeyType="next"
              onSubmitEditing={() => name.next.current?.focus()}
            />
          </Fragment>
        ))}
      </View>
      <FieldList
        firstRef={email}
        onSubmit={screen.pressSignUp}
        fields={[
          {
            hint: 'Email',
            value: texts.email,
            onChangeText: screen.editEmailForm('email'),
            errorText: errors.emailError ? 'Please enter a valid email address' : null,
          },
          ...passwordFields(texts, screen.editEmailForm, errors.passwordError, errors.passwordsMatch),
          {
            hint: 'Phone Number',
            value: texts.phone,
            onChangeText: screen.editEmailForm('phone'),
            errorText: errors.mobileError ? 'Mobile Number must be of 10 digits' : null,
          },
        ]}
      />
    </>
  );

  // Submitting from the fields calls the same `pressSignUp` as the button. That handler reads
  // `userIdMode` at the moment of the press, the flag that also picks the form below, so the form
  // checked is the one on screen.
  const userIdForm = (
    <FieldList
      onSubmit={screen.pressSignUp}
      fields={[
        {
          hint: 'User ID',
          value: userTexts.userId,
          onChangeText: screen.editUserIdForm('userId'),
          errorText: userErrors.userIdError ? "Value can't be empty" : null,
        },
        ...passwordFields(
          userTexts,
          screen.editUserIdForm,
          userErrors.userPasswordError,
          userErrors.userPasswordsMatch,
        ),
      ]}
    />
  );

  // Just one form is mounted at a time. Its texts live in the hook's state, so unmounting the
  // fields does not by itself lose them. The mode button names the form it leads to, not the
  // current one: in user-id mode it reads "Sign up with email".
  return (
    <AccountPage>
      <EPaperHeading color={appBlue} style={styles.heading} />
      <ScreenHeading style={styles.title}>Register Here !</ScreenHeading>
      {state.userIdMode ? userIdForm : emailForm}
      <View style={styles.buttonRow}>
        <Pressable accessibilityRole="button" onPress={screen.toggleMode} style={styles.modeButton}>
          <Text style={styles.modeLabel}>{state.userIdMode ? 'Sign up with email' : 'Sign up with username'}</Text>
        </Pressable>
        <View style={styles.buttonGap} />
        <BusyButton
          label="Sign Up"
          isLoading={state.isLoading}
          color={appBlue}
          onPress={screen.pressSignUp}
          style={styles.signUpButton}
        />
      </View>
      <SocialFooter
        onSocial={screen.pressSocial}
        question="Already Have An Account?"
        linkLabel="Sign in"
        onLink={screen.openSignIn}
      />
    </AccountPage>
  );
}

/** The password and its confirmation, alike in both forms. */
function passwordFields(
  texts: { password: string; confirmPassword: string },
  edit: (field: 'password' | 'confirmPassword') => (text: string) => void,
  tooShort: boolean,
  match: boolean,
): FormField[] {
  // The two flags have opposite senses: `tooShort` true brings an error, while `match` false does.
  // With `tooShort` false and `match` false, the first field shows none and the confirmation shows
  // the mismatch text.
  return [
    {
      hint: 'Password',
      hidden: true,
      value: texts.password,
      onChangeText: edit('password'),
      errorText: tooShort ? SHORT_PASSWORD_TEXT : null,
    },
    {
      hint: 'Confirm Password',
      hidden: true,
      value: texts.confirmPassword,
      onChangeText: edit('confirmPassword'),
      errorText: match ? null : MISMATCH_TEXT,
    },
  ];
}

/**
 * Tops of the name fields stay level through `flex-start` even if one becomes taller.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', color: dGrey, marginTop: 8, marginBottom: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  nameGap: { width: 12 },
  buttonRow: { flexDirection: 'row', marginTop: 16 },
  modeButton: {
    flex: 1,
    height: 48,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: appBlue,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  modeLabel: { color: appBlue, textAlign: 'center' },
  buttonGap: { width: 12 },
  signUpButton: { flex: 1 },
});
