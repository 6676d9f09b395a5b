/*
 * Lays out the sign-in form and hands edits and presses to useSignInState, whose new state then
 * redraws it; the screen keeps no state itself. The edition from the route goes into the hook,
 * which sends it with a login and passes it to the pages it opens. The hook also owns the refs
 * attached here to the two inputs and the refusal line, and moves the focus through them after a
 * failed check or a refused login.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { messageText } from '../../core/account/readAnswer';
import { texts } from '../../core/texts/texts';
import type { ScreenProps } from '../../navigation/types';
import { liveOnTheWeb, useAnnouncement } from '../../ui/announce';
import { BusyButton } from '../../ui/BusyButton';
import { AppIcon } from '../../ui/icons';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextButton } from '../../ui/TextButton';
import { textSize } from '../../ui/textSize';
import { appBlue, dGrey, grey, refusalRed, strongText } from '../../ui/theme';
import { AccountPage, SocialFooter } from '../account/AccountPage';
import { FieldList } from '../account/FieldList';
import { useSignInState } from './useSignInState';

/** The sign-in screen: e-mail or user id and password, the social buttons, sign-up, reset and skip. */
export function SignIn({ navigation, route }: ScreenProps<'SignIn'>) {
  const { editionId, editionDate } = route.params;
  const screen = useSignInState(navigation, editionId, editionDate);
  const { state } = screen;
  // The refs are renamed on the way out so that they are not mistaken for the texts, which are in
  // `state`.
  const { loginName: loginNameField, password: passwordField, refusalLine } = screen.views;
  // Undefined when the last answer has no message; the line below is then drawn with an empty
  // text.
  const redLine = messageText(state.lastAnswer);
  useAnnouncement(redLine);

  // Submitting from the fields and pressing "Log in" both call `pressLogIn`, so they share its
  // guard against a second request. The refusal line stays mounted while empty, so its ref already
  // points at an element when the hook wants to focus it. The eye's icon and label both follow
  // `passwordHidden` and show the action a press will take: with the password hidden, 'eye' and
  // the label for showing it.
  return (
    <AccountPage>
      <Image
        source={require('../../../assets/brand/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ScreenHeading style={styles.title}>{texts.signIn.heading}</ScreenHeading>
      <Text style={styles.subtitle}>{texts.signIn.subtitle}</Text>
      <FieldList
        onSubmit={screen.pressLogIn}
        fields={[
          {
            inputRef: loginNameField,
            hint: texts.signIn.loginNameHint,
            // An e-mail address or a user id: the account's name.
            autofill: 'username',
            value: state.loginNameText,
            onChangeText: screen.setLoginNameText,
            errorText: state.emailError ? texts.account.emptyField : null,
          },
          {
            inputRef: passwordField,
            hint: texts.signIn.passwordHint,
            autofill: 'current-password',
            value: state.passwordText,
            onChangeText: screen.setPasswordText,
            errorText: state.passwordError ? texts.signIn.passwordRejected : null,
            hidden: state.passwordHidden,
            right: (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.passwordHidden ? texts.signIn.showPassword : texts.signIn.hidePassword}
                onPress={screen.togglePassword}
                style={styles.eye}
              >
                <AppIcon name={state.passwordHidden ? 'eye' : 'eye-off'} size={24} color={strongText} />
              </Pressable>
            ),
          },
        ]}
      />
      <TextButton
        role="link"
        label={texts.signIn.forgotPassword}
        onPress={screen.openPassReset}
        style={styles.forgot}
        textStyle={styles.grey}
      />
      <BusyButton label={texts.signIn.logIn} isLoading={state.isLoading} color={appBlue} onPress={screen.pressLogIn} />
      <Text ref={refusalLine} style={styles.redLine} {...liveOnTheWeb}>
        {redLine ?? ''}
      </Text>
      <SocialFooter
        onSocial={screen.pressSocial}
        question={texts.signIn.noAccount}
        linkLabel={texts.signIn.signUp}
        onLink={screen.openSignUp}
      />
      <TextButton
        role="link"
        label={texts.signIn.skipLogin}
        onPress={screen.skipLogin}
        style={styles.centred}
        textStyle={styles.skip}
      />
    </AccountPage>
  );
}

/**
 * The eye is a 48 by 48 target around a 24-point icon, which leaves 12 points on each side for the
 * finger. `minHeight` on the red line reserves its room, so a one-line message need not push the
 * social buttons down when it appears.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: textSize(28), fontWeight: 'bold', color: dGrey },
  subtitle: { fontSize: textSize(16), color: grey, marginTop: 4, marginBottom: 16 },
  eye: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  forgot: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  grey: { color: grey },
  redLine: { color: refusalRed, fontSize: textSize(12), alignSelf: 'flex-start', marginTop: 6, minHeight: 16 },
  centred: { alignSelf: 'center' },
  skip: { textDecorationLine: 'underline', color: grey },
});
