/*
 * Turns what useUpdatePrompt returns into a dialog: the hook supplies the message and the two
 * press handlers, and the component keeps no state of its own. The message doubles as the switch,
 * so the dialog is mounted and unmounted with it. The Material and the iOS-style branch carry the
 * same texts and handlers and differ in layout and styles, so a change of wording or behaviour has
 * to reach both.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { updatePromptTexts } from '../../core/updatePrompt';
import { useUpdatePrompt } from './useUpdatePrompt';

/**
 * The update prompt's host on the guest page. It draws nothing until the prompt shows; then a
 * dialog that only its two buttons close (no tap outside, no back key): Material on Android, an
 * iOS-style alert elsewhere.
 */
export function UpdatePrompt() {
  // The hook has to stay above the early return below: React needs the same hooks in the same
  // order on each render.
  const { message, later, updateNow } = useUpdatePrompt();
  // Only null keeps the prompt away; an empty message would still open the dialog.
  if (message === null) return null;
  const material = Platform.OS === 'android';
  // The portal draws the dialog at its host, above the page, wherever this component stands in the
  // tree. `visible` is constant because the dialog goes away when the message turns null.
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={material ? undefined : styles.iosDialog}
        testID="update-prompt"
      >
        {material ? (
          <>
            <Dialog.Title>{updatePromptTexts.title}</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.materialText}>{message}</Text>
              <Text style={[styles.materialText, styles.question]}>{updatePromptTexts.question}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button uppercase={false} onPress={later}>
                {updatePromptTexts.later}
              </Button>
              <Button uppercase={false} onPress={updateNow}>
                {updatePromptTexts.updateNow}
              </Button>
            </Dialog.Actions>
          </>
        ) : (
          <>
            <View style={styles.iosBody}>
              <Text style={styles.iosTitle}>{updatePromptTexts.title}</Text>
              <Text style={styles.iosText}>{message}</Text>
              <Text style={[styles.iosText, styles.question]}>{updatePromptTexts.question}</Text>
            </View>
            <View style={styles.iosActions}>
              <Pressable accessibilityRole="button" style={styles.iosButton} onPress={later}>
                <Text style={styles.iosButtonText}>{updatePromptTexts.later}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={[styles.iosButton, styles.iosDivider]} onPress={updateNow}>
                <Text style={[styles.iosButtonText, styles.iosDefault]}>{updatePromptTexts.updateNow}</Text>
              </Pressable>
            </View>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

const IOS_BLUE = '#007AFF';
const IOS_SEPARATOR = 'rgba(60,60,67,0.29)';

/**
 * `overflow: 'hidden'` clips the button row to the rounded corners. The two buttons share the 270
 * points equally through `flex: 1`, and only the second has the divider, so a single line stands
 * between them.
 */
const styles = StyleSheet.create({
  materialText: { fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  question: { marginTop: 12 },
  iosDialog: { alignSelf: 'center', width: 270, borderRadius: 14, backgroundColor: '#F2F2F2', overflow: 'hidden' },
  iosBody: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000', marginBottom: 4 },
  iosText: { fontSize: 13, textAlign: 'center', color: '#000000' },
  iosActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: IOS_SEPARATOR },
  iosButton: { flex: 1, minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  iosDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: IOS_SEPARATOR },
  iosButtonText: { fontSize: 17, color: IOS_BLUE, textAlign: 'center' },
  iosDefault: { fontWeight: '600' },
});
