import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../platform/safeArea/safeArea';

import type { SocialProvider } from '../../services/account/socialFlows';
import { TextButton } from '../../ui/TextButton';
import { textSize } from '../../ui/textSize';
import { appBlue, FORM_MAX_WIDTH, grey, pageBackground } from '../../ui/theme';
import { OrDivider } from './OrDivider';
import { SocialButtonRow } from './SocialButtonRow';

/**
 * The white, scrolling page of an account screen; a tap outside a field leaves the keyboard up.
 * On a tablet or a desktop the form keeps a phone's width, centred.
 */
export function AccountPage({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The divider, the Google and Facebook buttons, and a question with the link to the other account screen. */
export function SocialFooter(props: {
  onSocial: (provider: SocialProvider) => void;
  question: string;
  linkLabel: string;
  onLink: () => void;
}) {
  return (
    <>
      <OrDivider />
      <SocialButtonRow onPress={props.onSocial} />
      <Text style={styles.question}>{props.question}</Text>
      <TextButton
        role="link"
        label={props.linkLabel}
        onPress={props.onLink}
        style={styles.centred}
        textStyle={styles.link}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  question: { color: grey, fontSize: textSize(14), textAlign: 'center', marginTop: 8 },
  centred: { alignSelf: 'center' },
  link: { color: appBlue, fontWeight: 'bold', fontSize: textSize(16) },
});
