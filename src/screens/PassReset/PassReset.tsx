/*
 * Draws a form with one address field and passes every event on to usePassResetState, which owns
 * the state and the navigation. Typed text goes to its reducer and comes back as the field's
 * value, so the field shows what the state holds. "Proceed" and the keyboard's done key take the
 * same path: the address is checked, then either the error line appears or the request is sent.
 * The service's answer is shown in a message dialog on the page stack, not on this screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { texts } from '../../core/texts/texts';
import type { ScreenProps } from '../../navigation/types';
import { SafeAreaView } from '../../platform/safeArea/safeArea';
import { BusyButton } from '../../ui/BusyButton';
import { EPaperHeading } from '../../ui/EPaperHeading';
import { AppIcon } from '../../ui/icons';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { screenWidth } from '../../ui/screenSize';
import { TextButton } from '../../ui/TextButton';
import { TextField } from '../../ui/TextField';
import { textSize } from '../../ui/textSize';
import { appGreen, dGrey, FORM_MAX_WIDTH, grey, pageBackground } from '../../ui/theme';
import { usePassResetState } from './usePassResetState';
/**
 * Used twice, as the bar's height and as the content's top padding. The two must stay equal, or
 * the bar would cover the start of the form or leave a gap.
 */
const APP_BAR_HEIGHT = 56;

/** The password reset screen: one address, one request for the reset mail. */
export function PassReset({ navigation, route }: ScreenProps<'PassReset'>) {
  // Not shown here: the edition is only carried along, so that the sign-in screen opened from this
  // one receives it.
  const { editionId, editionDate } = route.params;
  const screen = usePassResetState(navigation, editionId, editionDate);
  // The hook moves the focus through `emailField` after a failed check, so this ref has to stay
  // attached to the TextField below.
  const { state, emailField } = screen;

  // With "handled", a tap on "Proceed" while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. The app bar comes after the ScrollView
  // because later siblings are drawn on top.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EPaperHeading color={appGreen} />
        <ScreenHeading style={styles.title}>{texts.passReset.heading}</ScreenHeading>
        <Text style={styles.subtitle}>{texts.passReset.subtitle}</Text>
        <TextField
          ref={emailField}
          style={styles.field}
          hint={texts.passReset.emailHint}
          autofill="email"
          value={state.loginNameText}
          onChangeText={screen.setLoginNameText}
          errorText={state.emailError ? texts.passReset.invalidEmail : null}
          returnKeyType="done"
          onSubmitEditing={screen.pressProceed}
        />
        <BusyButton
          label={texts.passReset.proceed}
          isLoading={state.isLoading}
          color={appGreen}
          onPress={screen.pressProceed}
          style={[styles.proceed, { width: Math.min(screenWidth(), FORM_MAX_WIDTH) }]}
          labelStyle={styles.proceedLabel}
        />
        <TextButton
          role="link"
          label={texts.passReset.haveAccount}
          onPress={screen.openSignIn}
          style={styles.centred}
          textStyle={styles.haveAccount}
        />
      </ScrollView>
      {/* The app bar lies over the top of the scrolling content. */}
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.passReset.back}
          onPress={screen.goBack}
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="chevron-left" size={32} color={appGreen} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the height and be centred in it, while taller content still
 * scrolls. The app bar is positioned absolutely and takes up no room in the layout, and its opaque
 * background hides the content that scrolls beneath it. The field and the button share
 * FORM_MAX_WIDTH, the field through maxWidth and the button through the smaller of that and the
 * screen's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: APP_BAR_HEIGHT,
    paddingBottom: 16,
  },
  title: { fontSize: textSize(24), fontWeight: 'bold', color: dGrey, marginTop: 8 },
  subtitle: { fontSize: textSize(16), color: grey, marginTop: 4, marginBottom: 12 },
  field: { width: '100%', maxWidth: FORM_MAX_WIDTH, paddingHorizontal: 24 },
  proceed: { marginTop: 16, borderRadius: 0 },
  // White on the app's green is 4.3:1: enough for large text only (bold from 14 pt, 18.7 px).
  proceedLabel: { fontSize: textSize(19), fontWeight: 'bold' },
  centred: { paddingVertical: 12 },
  haveAccount: { color: grey, textAlign: 'center' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    backgroundColor: pageBackground,
    justifyContent: 'center',
  },
  back: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
