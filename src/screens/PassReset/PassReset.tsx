import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/types';
import { BusyButton } from '../../ui/BusyButton';
import { AppIcon } from '../../ui/icons';
import { screenWidth } from '../../ui/screenSize';
import { TextField } from '../../ui/TextField';
import { EPaperHeading } from '../../ui/EPaperHeading';
import { appGreen, dGrey } from '../../ui/theme';
import { usePassResetState } from './usePassResetState';

const GREY = '#9E9E9E';
const APP_BAR_HEIGHT = 56;

/** The password reset screen: one address, one request for the reset mail. */
export function PassReset({ navigation, route }: ScreenProps<'PassReset'>) {
  const { eid, edate } = route.params;
  const screen = usePassResetState(navigation, eid, edate);
  const { state } = screen;

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EPaperHeading color={appGreen} />
        <Text style={styles.title}>Forgot Password?</Text>
        <Text style={styles.subtitle}>Please enter your email</Text>
        <TextField
          style={styles.field}
          hint="Email"
          value={state.emailText}
          onChangeText={screen.setEmailText}
          errorText={state.emailError ? 'Invalid email !' : null}
        />
        <BusyButton
          label="Proceed"
          isLoading={state.isLoading}
          color={appGreen}
          onPress={screen.pressProceed}
          style={[styles.proceed, { width: screenWidth() }]}
        />
        <Pressable accessibilityRole="link" onPress={screen.openSignIn} style={styles.centred}>
          <Text style={styles.haveAccount}>Already Have An Account?</Text>
        </Pressable>
      </ScrollView>
      {/* The white app bar lies over the top of the scrolling content. */}
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: APP_BAR_HEIGHT,
    paddingBottom: 16,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: dGrey, marginTop: 8 },
  subtitle: { fontSize: 16, color: GREY, marginTop: 4, marginBottom: 12 },
  field: { alignSelf: 'stretch', marginHorizontal: 24 },
  proceed: { marginTop: 16, borderRadius: 0 },
  centred: { paddingVertical: 12 },
  haveAccount: { color: GREY, textAlign: 'center' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  back: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
