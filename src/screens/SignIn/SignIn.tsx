/*
 * Draws the sign-in form and leaves its rules to useSignInState. The edition from the route goes
 * into that hook, which returns the state to draw and the operations that the fields, buttons and
 * links call. Typing and presses go to the hook, and its new state comes back as field values,
 * error lines, the busy button and the red line. The one thing held here is a reference to the
 * password field, for moving the focus.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { messageText } from '../../core/readAnswer';
import type { ScreenProps } from '../../navigation/types';
import { liveOnTheWeb, useAnnouncement } from '../../ui/announce';
import { BusyButton } from '../../ui/BusyButton';
import { AppIcon } from '../../ui/icons';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextButton } from '../../ui/TextButton';
import { TextField } from '../../ui/TextField';
import { appBlue, dGrey, grey, refusalRed } from '../../ui/theme';
import { AccountPage, SocialFooter } from '../account/AccountPage';
import { useSignInState } from './useSignInState';

/** The sign-in screen: e-mail or user id and password, the social buttons, sign-up, reset and skip. */
export function SignIn({ navigation, route }: ScreenProps<'SignIn'>) {
  // The edition arrives with the route and is handed on, so that the login and the pages opened
  // from here concern the same edition.
  const { eid, edate } = route.params;
  const screen = useSignInState(navigation, eid, edate);
  const { state } = screen;
  // Lets the keyboard's "next" key in the e-mail field move on to the password, where "done" does
  // the same as pressing "Log in".
  const passwordField = useRef<TextInput>(null);
  // Worked out from the last answer on every render rather than stored separately. A login that
  // ends without an answer, such as a time-out, therefore leaves the earlier refusal standing.
  const redLine = messageText(state.lastAnswer);
  useAnnouncement(redLine);

  // The red line's Text is drawn even without a message, holding an empty string, so the live
  // region exists before its text changes; screen readers may miss a region that appears together
  // with its text. The eye's label and icon both follow passwordHidden, and the label names the
  // action: "Show password" while the text is hidden.
  return (
    <AccountPage>
      <Image
        source={require('../../../assets/images/velkaro-icon.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ScreenHeading style={styles.title}>Welcome !</ScreenHeading>
      <Text style={styles.subtitle}>Please Sign In to Continue</Text>
      <TextField
        hint="Email"
        value={state.emailText}
        onChangeText={screen.setEmailText}
        errorText={state.emailError ? "Value can't be empty" : null}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <TextField
        ref={passwordField}
        hint="Password"
        value={state.passwordText}
        onChangeText={screen.setPasswordText}
        errorText={state.passwordError ? 'Invalid Email or Password' : null}
        hidden={state.passwordHidden}
        returnKeyType="done"
        onSubmitEditing={screen.pressLogIn}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.passwordHidden ? 'Show password' : 'Hide password'}
            onPress={screen.togglePassword}
            style={styles.eye}
          >
            <AppIcon name={state.passwordHidden ? 'eye' : 'eye-off'} size={24} color={EYE_COLOR} />
          </Pressable>
        }
      />
      <TextButton
        role="link"
        label="Forgot Password ?"
        onPress={screen.openPassReset}
        style={styles.forgot}
        textStyle={styles.grey}
      />
      <BusyButton label="Log in" isLoading={state.isLoading} color={appBlue} onPress={screen.pressLogIn} />
      <Text style={styles.redLine} {...liveOnTheWeb}>
        {redLine ?? ''}
      </Text>
      <SocialFooter
        onSocial={screen.pressSocial}
        question="Don't Have An Account?"
        linkLabel="Sign Up"
        onLink={screen.openSignUp}
      />
      <TextButton
        role="link"
        label="Skip Login"
        onPress={screen.skipLogin}
        style={styles.centred}
        textStyle={styles.skip}
      />
    </AccountPage>
  );
}

/** The icon of the field's end, as Material draws it: black. */
const EYE_COLOR = '#000000';

/**
 * The eye's 48 by 48 box leaves 12 around its 24-point icon, giving a finger enough to hit. The
 * red line's minHeight of 16 reserves room for one line of 12-point text, so a short message does
 * not push the links below it down.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 28, fontWeight: 'bold', color: dGrey },
  subtitle: { fontSize: 16, color: grey, marginTop: 4, marginBottom: 16 },
  eye: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  forgot: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  grey: { color: grey },
  redLine: { color: refusalRed, fontSize: 12, alignSelf: 'flex-start', marginTop: 6, minHeight: 16 },
  centred: { alignSelf: 'center' },
  skip: { textDecorationLine: 'underline', color: grey },
});
