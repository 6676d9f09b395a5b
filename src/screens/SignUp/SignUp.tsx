import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { BusyButton } from '../../ui/BusyButton';
import { TextField } from '../../ui/TextField';
import { EPaperHeading } from '../../ui/EPaperHeading';
import { appBlue, dGrey } from '../../ui/theme';
import { AccountPage, SocialFooter } from '../account/AccountPage';
import { useSignUpState } from './useSignUpState';

const SHORT_PASSWORD_TEXT = 'Password must be of atleast 8 characters';
const MISMATCH_TEXT = "Passwords don't match";

/** The sign-up screen: the e-mail form or the user-id form, the social buttons and the way back to sign-in. */
export function SignUp({ navigation, route }: ScreenProps<'SignUp'>) {
  const { eid, edate } = route.params;
  const screen = useSignUpState(navigation, eid, edate);
  const { state } = screen;
  const lastName = useRef<NativeTextInput>(null);
  const email = useRef<NativeTextInput>(null);
  const password = useRef<NativeTextInput>(null);
  const confirm = useRef<NativeTextInput>(null);
  const phone = useRef<NativeTextInput>(null);
  const userPassword = useRef<NativeTextInput>(null);
  const userConfirm = useRef<NativeTextInput>(null);

  const emailForm = (
    <>
      <View style={styles.nameRow}>
        <TextField
          style={styles.name}
          hint="First Name"
          value={state.emailForm.firstName}
          onChangeText={screen.editEmailForm('firstName')}
          errorText={state.emailFormErrors.firstNameError ? state.emailFormErrors.nameErrorText : null}
          returnKeyType="next"
          onSubmitEditing={() => lastName.current?.focus()}
        />
        <View style={styles.nameGap} />
        <TextField
          ref={lastName}
          style={styles.name}
          hint="Last Name"
          value={state.emailForm.lastName}
          onChangeText={screen.editEmailForm('lastName')}
          errorText={state.emailFormErrors.lastNameError ? state.emailFormErrors.nameErrorText : null}
          returnKeyType="next"
          onSubmitEditing={() => email.current?.focus()}
        />
      </View>
      <TextField
        ref={email}
        hint="Email"
        value={state.emailForm.email}
        onChangeText={screen.editEmailForm('email')}
        errorText={state.emailFormErrors.emailError ? 'Please enter a valid email address' : null}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
      />
      <TextField
        ref={password}
        hint="Password"
        hidden
        value={state.emailForm.password}
        onChangeText={screen.editEmailForm('password')}
        errorText={state.emailFormErrors.passwordError ? SHORT_PASSWORD_TEXT : null}
        returnKeyType="next"
        onSubmitEditing={() => confirm.current?.focus()}
      />
      <TextField
        ref={confirm}
        hint="Confirm Password"
        hidden
        value={state.emailForm.confirmPassword}
        onChangeText={screen.editEmailForm('confirmPassword')}
        errorText={state.emailFormErrors.passwordsMatch ? null : MISMATCH_TEXT}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
      />
      <TextField
        ref={phone}
        hint="Phone Number"
        value={state.emailForm.phone}
        onChangeText={screen.editEmailForm('phone')}
        errorText={state.emailFormErrors.mobileError ? 'Mobile Number must be of 10 digits' : null}
      />
    </>
  );

  const userIdForm = (
    <>
      <TextField
        hint="User ID"
        value={state.userIdForm.userId}
        onChangeText={screen.editUserIdForm('userId')}
        errorText={state.userIdFormErrors.userIdError ? "Value can't be empty" : null}
        returnKeyType="next"
        onSubmitEditing={() => userPassword.current?.focus()}
      />
      <TextField
        ref={userPassword}
        hint="Password"
        hidden
        value={state.userIdForm.password}
        onChangeText={screen.editUserIdForm('password')}
        errorText={state.userIdFormErrors.userPasswordError ? SHORT_PASSWORD_TEXT : null}
        returnKeyType="next"
        onSubmitEditing={() => userConfirm.current?.focus()}
      />
      <TextField
        ref={userConfirm}
        hint="Confirm Password"
        hidden
        value={state.userIdForm.confirmPassword}
        onChangeText={screen.editUserIdForm('confirmPassword')}
        errorText={state.userIdFormErrors.userPasswordsMatch ? null : MISMATCH_TEXT}
      />
    </>
  );

  return (
    <AccountPage>
      <EPaperHeading color={appBlue} style={styles.heading} />
      <Text style={styles.title}>Register Here !</Text>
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
