/*
 * Draws the sign-up screen from the state and handlers of useSignUpState and holds no state of its
 * own. A keystroke goes through an edit handler into the reducer and comes back as the field's
 * value; a press on "Sign Up" checks the form in view, and the error flags come back as error
 * texts. The refs in screen.views are attached to the inputs here, and the hook focuses the first
 * failed one through them, so a field drawn without its ref could not receive the focus.
 */
import { Fragment, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { texts } from '../../core/texts/texts';
import type { ScreenProps } from '../../navigation/types';
import { BusyButton } from '../../ui/BusyButton';
import { EPaperHeading } from '../../ui/EPaperHeading';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextField } from '../../ui/TextField';
import { textSize } from '../../ui/textSize';
import { appBlue, dGrey, pageBackground } from '../../ui/theme';
import { AccountPage, SocialFooter } from '../account/AccountPage';
import { FieldList, type FormField } from '../account/FieldList';
import { useSignUpState } from './useSignUpState';

const SHORT_PASSWORD_TEXT = texts.signUp.shortPassword;
/**
 * Belongs under the confirmation field, while the text for a short password belongs under the
 * password itself.
 */
const MISMATCH_TEXT = texts.signUp.passwordsDiffer;

/** The sign-up screen: the e-mail form or the user-id form, the social buttons and the way back to sign-in. */
export function SignUp({ navigation, route }: ScreenProps<'SignUp'>) {
  const { editionId, editionDate } = route.params;
  // The edition is not drawn here: the hook needs it for the login after a social registration and
  // for the sign-in screens it opens.
  const screen = useSignUpState(navigation, editionId, editionDate);
  const { state } = screen;
  // The hook creates these refs once for each mounted screen, so they stay the same objects
  // through every render and change of form.
  const { emailFormViews: emailViews, userIdFormViews: userIdViews } = screen.views;
  // Mind the two senses of the flags: the names ending in "Error" are true when a test failed, the
  // ones ending in "Match" are true when it passed.
  const { emailForm: typed, emailFormErrors: errors, userIdForm: userTexts, userIdFormErrors: userErrors } = state;
  // The two names share a row and one error text.
  const names = [
    {
      hint: texts.signUp.firstNameHint,
      autofill: 'given-name',
      field: 'firstName',
      rejected: errors.firstNameError,
      ref: emailViews.firstName,
      next: emailViews.lastName,
    },
    {
      hint: texts.signUp.lastNameHint,
      autofill: 'family-name',
      field: 'lastName',
      rejected: errors.lastNameError,
      ref: emailViews.lastName,
      next: emailViews.email,
    },
  ] as const;

  // The name row stands outside FieldList, so it chains the keyboard's "next" key itself: first
  // name, last name, then the e-mail field that opens the list. The shared error text appears only
  // under a name that was rejected: with firstNameError alone true, the last name gets null. The
  // order of the fields must stay that of the tests in checkEmailForm, or the focus would no
  // longer go to the topmost field in error.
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
              autofill={name.autofill}
              value={typed[name.field]}
              onChangeText={screen.editEmailForm(name.field)}
              errorText={name.rejected ? errors.nameErrorText : null}
              returnKeyType="next"
              onSubmitEditing={() => name.next.current?.focus()}
            />
          </Fragment>
        ))}
      </View>
      <FieldList
        onSubmit={screen.pressSignUp}
        fields={[
          {
            inputRef: emailViews.email,
            hint: texts.signUp.emailHint,
            autofill: 'email',
            value: typed.email,
            onChangeText: screen.editEmailForm('email'),
            errorText: errors.emailError ? texts.signUp.invalidEmail : null,
          },
          ...passwordFields(emailViews, typed, screen.editEmailForm, errors.passwordError, errors.passwordsMatch),
          {
            inputRef: emailViews.phone,
            hint: texts.signUp.phoneHint,
            autofill: 'tel',
            value: typed.phone,
            onChangeText: screen.editEmailForm('phone'),
            errorText: errors.mobileError ? texts.signUp.invalidMobile : null,
          },
        ]}
      />
    </>
  );

  // Its passwords come from userIdForm, apart from the e-mail form's. The order of the fields
  // matches the tests in checkUserIdForm.
  const userIdForm = (
    <FieldList
      onSubmit={screen.pressSignUp}
      fields={[
        {
          inputRef: userIdViews.userId,
          hint: texts.signUp.userIdHint,
          // The new account's name, which a password manager saves with the new password.
          autofill: 'username',
          value: userTexts.userId,
          onChangeText: screen.editUserIdForm('userId'),
          errorText: userErrors.userIdError ? texts.account.emptyField : null,
        },
        ...passwordFields(
          userIdViews,
          userTexts,
          screen.editUserIdForm,
          userErrors.userPasswordError,
          userErrors.userPasswordsMatch,
        ),
      ]}
    />
  );

  // The mode picks the form and, the other way round, the button's label: in user-id mode the
  // button offers the e-mail form. pressSignUp reads the same flag, so it checks the form that is
  // shown.
  return (
    <AccountPage>
      <EPaperHeading color={appBlue} style={styles.heading} />
      <ScreenHeading style={styles.title}>{texts.signUp.heading}</ScreenHeading>
      {state.userIdMode ? userIdForm : emailForm}
      <View style={styles.buttonRow}>
        <Pressable accessibilityRole="button" onPress={screen.toggleMode} style={styles.modeButton}>
          <Text style={styles.modeLabel}>{state.userIdMode ? texts.signUp.withEmail : texts.signUp.withUserId}</Text>
        </Pressable>
        <View style={styles.buttonGap} />
        <BusyButton
          label={texts.signUp.signUp}
          isLoading={state.isLoading}
          color={appBlue}
          onPress={screen.pressSignUp}
          style={styles.signUpButton}
        />
      </View>
      <SocialFooter
        onSocial={screen.pressSocial}
        question={texts.signUp.haveAccount}
        linkLabel={texts.signUp.signIn}
        onLink={screen.openSignIn}
      />
    </AccountPage>
  );
}

/** The password and its confirmation, alike in both forms. */
function passwordFields(
  views: { password: RefObject<NativeTextInput | null>; confirmPassword: RefObject<NativeTextInput | null> },
  typed: { password: string; confirmPassword: string },
  edit: (field: 'password' | 'confirmPassword') => (text: string) => void,
  tooShort: boolean,
  match: boolean,
): FormField[] {
  // Both errors can show at once, since each field looks at its own flag. With tooShort false and
  // match false, the password gets null and the confirmation gets MISMATCH_TEXT.
  return [
    {
      inputRef: views.password,
      hint: texts.signUp.passwordHint,
      autofill: 'new-password',
      hidden: true,
      value: typed.password,
      onChangeText: edit('password'),
      errorText: tooShort ? SHORT_PASSWORD_TEXT : null,
    },
    {
      inputRef: views.confirmPassword,
      hint: texts.signUp.confirmPasswordHint,
      autofill: 'new-password',
      hidden: true,
      value: typed.confirmPassword,
      onChangeText: edit('confirmPassword'),
      errorText: match ? null : MISMATCH_TEXT,
    },
  ];
}

/**
 * Both rows split their width evenly around a fixed gap: a row 312 wide leaves (312 - 12) / 2 =
 * 150 for each side. Aligning the name row to the top keeps the two inputs level when only one has
 * an error text below it.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center' },
  title: { fontSize: textSize(24), fontWeight: 'bold', color: dGrey, marginTop: 8, marginBottom: 12 },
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
    backgroundColor: pageBackground,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  modeLabel: { color: appBlue, fontSize: textSize(14), textAlign: 'center' },
  buttonGap: { width: 12 },
  signUpButton: { flex: 1 },
});
