import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { messageText } from '../../core/readAnswer';
import type { ScreenProps } from '../../navigation/types';
import { BusyButton } from '../../ui/BusyButton';
import { AppIcon } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { appBlue, dGrey } from '../../ui/theme';
import { AccountPage, SocialFooter } from '../account/AccountPage';
import { useSignInState } from './useSignInState';

const GREY = '#9E9E9E';
const RED = '#F44336';

/** The sign-in screen: e-mail or user id and password, the social buttons, sign-up, reset and skip. */
export function SignIn({ navigation, route }: ScreenProps<'SignIn'>) {
  const { eid, edate } = route.params;
  const screen = useSignInState(navigation, eid, edate);
  const { state } = screen;
  const passwordField = useRef<NativeTextInput>(null);
  const redLine = messageText(state.lastAnswer);

  return (
    <AccountPage>
      <Image
        source={require('../../../assets/images/velkaro-icon.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>Welcome !</Text>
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
        right={
          <TextInput.Icon
            icon={({ size, color }) => (
              <AppIcon name={state.passwordHidden ? 'eye' : 'eye-off'} size={size} color={color} />
            )}
            accessibilityLabel={state.passwordHidden ? 'Show password' : 'Hide password'}
            onPress={screen.togglePassword}
          />
        }
      />
      <Pressable accessibilityRole="link" onPress={screen.openPassReset} style={styles.forgot}>
        <Text style={styles.forgotText}>Forgot Password ?</Text>
      </Pressable>
      <BusyButton label="Log in" isLoading={state.isLoading} color={appBlue} onPress={screen.pressLogIn} />
      <Text style={styles.redLine}>{redLine ?? ''}</Text>
      <SocialFooter
        onSocial={screen.pressSocial}
        question="Don't Have An Account?"
        linkLabel="Sign Up"
        onLink={screen.openSignUp}
      />
      <Pressable accessibilityRole="link" onPress={screen.skipLogin} style={styles.centred}>
        <Text style={styles.skip}>Skip Login</Text>
      </Pressable>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 28, fontWeight: 'bold', color: dGrey },
  subtitle: { fontSize: 16, color: GREY, marginTop: 4, marginBottom: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { color: GREY },
  redLine: { color: RED, fontSize: 12, alignSelf: 'flex-start', marginTop: 6, minHeight: 16 },
  centred: { alignSelf: 'center', paddingVertical: 6 },
  skip: { textDecorationLine: 'underline', color: GREY },
});
