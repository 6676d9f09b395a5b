import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appBlue } from '../../ui/theme';
import { OrDivider } from './OrDivider';
import { SocialButtonRow } from './SocialButtonRow';
import type { SocialProvider } from '../../services/account/socialFlows';

const GREY = '#9E9E9E';

/** The white, scrolling page of an account screen; a tap outside a field leaves the keyboard up. */
export function AccountPage({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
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
      <Pressable accessibilityRole="link" onPress={props.onLink} style={styles.centred}>
        <Text style={styles.link}>{props.linkLabel}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  question: { color: GREY, textAlign: 'center', marginTop: 8 },
  centred: { alignSelf: 'center', paddingVertical: 6 },
  link: { color: appBlue, fontWeight: 'bold', fontSize: 16 },
});
