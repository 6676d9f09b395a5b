import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { messageText } from '../../core/readAnswer';
import type { ScreenProps } from '../../navigation/types';
import { BusyButton } from '../../ui/BusyButton';
import { TextField } from '../../ui/TextField';
import { appBlue, dGrey } from '../../ui/theme';
import { OrDivider } from '../shared/OrDivider';
import { SocialButtonRow } from '../shared/SocialButtonRow';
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
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          value={state.emailController}
          onChangeText={screen.setEmailText}
          errorText={state.emailError ? "Value can't be empty" : null}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextField
          ref={passwordField}
          hint="Password"
          value={state.passwordController}
          onChangeText={screen.setPasswordText}
          errorText={state.passwordError ? 'Invalid Email or Password' : null}
          hidden={state.obscurePassword}
          right={
            <TextInput.Icon
              icon={({ size, color }) => (
                <MaterialCommunityIcons name={state.obscurePassword ? 'eye' : 'eye-off'} size={size} color={color} />
              )}
              accessibilityLabel={state.obscurePassword ? 'Show password' : 'Hide password'}
              onPress={screen.togglePassword}
            />
          }
        />
        <Pressable accessibilityRole="link" onPress={screen.openPassReset} style={styles.forgot}>
          <Text style={styles.forgotText}>Forgot Password ?</Text>
        </Pressable>
        <BusyButton label="Log in" isLoading={state.isLoading} color={appBlue} onPress={screen.pressLogIn} />
        <Text style={styles.redLine}>{redLine ?? ''}</Text>
        <OrDivider />
        <SocialButtonRow onPress={screen.pressSocial} />
        <Text style={styles.noAccount}>Don&apos;t Have An Account?</Text>
        <Pressable accessibilityRole="link" onPress={screen.openSignUp} style={styles.centred}>
          <Text style={styles.signUp}>Sign Up</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={screen.skipLogin} style={styles.centred}>
          <Text style={styles.skip}>Skip Login</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 28, fontWeight: 'bold', color: dGrey },
  subtitle: { fontSize: 16, color: GREY, marginTop: 4, marginBottom: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { color: GREY },
  redLine: { color: RED, fontSize: 12, alignSelf: 'flex-start', marginTop: 6, minHeight: 16 },
  noAccount: { color: GREY, textAlign: 'center', marginTop: 8 },
  centred: { alignSelf: 'center', paddingVertical: 6 },
  signUp: { color: appBlue, fontWeight: 'bold', fontSize: 16 },
  skip: { textDecorationLine: 'underline', color: GREY },
});
