import { useEffect, useId, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { UpdatePromptTexts } from '../../core/storeUpdate/updatePrompt';
import { BackHandler } from '../../navigation/backKey/backKey';
import { DialogBarrier } from '../../ui/DialogBarrier';
import { TextButton } from '../../ui/TextButton';
import { textSize } from '../../ui/textSize';
import {
  dialogBlue,
  MIN_CONTROL,
  strongText,
  iosAlertBlue,
  iosAlertGrey,
  iosAlertSeparator,
  promptScrim,
  secondaryTextColor,
  pageBackground,
} from '../../ui/theme';
import { useDialogFocus } from '../../ui/useDialogFocus';
import { useUpdatePrompt } from './useUpdatePrompt';

/**
 * The update prompt's host on the guest page. It draws nothing until the prompt shows; then a
 * dialog over the page that only its two buttons close (no tap outside, no back key, no Escape):
 * Material on Android, an iOS-style alert elsewhere. The check waits for the end of the splash.
 */
export function UpdatePrompt({ splashEnded }: { splashEnded: boolean }) {
  const { message, promptTexts, later, updateNow } = useUpdatePrompt(splashEnded);
  if (message === null) return null;
  return <UpdateDialog message={message} promptTexts={promptTexts} later={later} updateNow={updateNow} />;
}

interface UpdateDialogProps {
  message: string;
  promptTexts: UpdatePromptTexts;
  later(): void;
  updateNow(): void;
}

function UpdateDialog({ message, promptTexts, later, updateNow }: UpdateDialogProps) {
  const dialog = useRef<View>(null);
  const titleId = useId();
  useDialogFocus(dialog);
  // The back key does nothing while the prompt shows: it neither closes it nor reaches the page.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  const dialogProps = { ref: dialog, role: 'alertdialog', 'aria-modal': true, 'aria-labelledby': titleId } as const;
  return (
    <View style={styles.overlay}>
      <DialogBarrier testID="update-prompt-backdrop" style={styles.barrier} />
      <View {...dialogProps} style={look.dialog} testID="update-prompt">
        <View style={look.body}>
          <Text nativeID={titleId} style={look.title}>
            {promptTexts.title}
          </Text>
          <Text style={look.text}>{message}</Text>
          <Text style={[look.text, styles.question]}>{promptTexts.question}</Text>
        </View>
        <View style={look.actions}>
          <TextButton label={promptTexts.later} onPress={later} style={look.button} textStyle={look.buttonText} />
          <TextButton
            label={promptTexts.updateNow}
            onPress={updateNow}
            style={[look.button, look.secondButton]}
            textStyle={[look.buttonText, look.mainButtonText]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  barrier: { backgroundColor: promptScrim },
  question: { marginTop: 12 },
});

/** Material's dialog: title and text on the left, the buttons at the end of a row below. */
const material = StyleSheet.create({
  dialog: {
    marginHorizontal: 26,
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: pageBackground,
    elevation: 24,
  },
  body: { paddingTop: 22, paddingBottom: 24, paddingHorizontal: 24 },
  title: { marginBottom: 18, fontSize: textSize(20), fontWeight: '500', color: strongText },
  text: { fontSize: textSize(16), color: secondaryTextColor },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, marginLeft: 8 },
  secondButton: {},
  buttonText: { color: dialogBlue, fontSize: textSize(14), fontWeight: '500', letterSpacing: 1.25 },
  mainButtonText: {},
});

/** The iOS alert: centred texts, two buttons side by side under a hairline, the main one bold. */
const ios = StyleSheet.create({
  dialog: { width: 270, borderRadius: 14, backgroundColor: iosAlertGrey, overflow: 'hidden' },
  body: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: textSize(17), fontWeight: '600', textAlign: 'center', color: strongText, marginBottom: 4 },
  text: { fontSize: textSize(13), textAlign: 'center', color: strongText },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: iosAlertSeparator },
  button: { flex: 1, minHeight: MIN_CONTROL, paddingHorizontal: 8 },
  secondButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: iosAlertSeparator },
  buttonText: { fontSize: textSize(17), color: iosAlertBlue, textAlign: 'center' },
  mainButtonText: { fontWeight: '600' },
});

/** The one platform difference: Material on Android, the iOS alert elsewhere. */
const look = Platform.OS === 'android' ? material : ios;
