import { useEffect, useId, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdatePromptTexts } from '../../core/updatePrompt';
import { BackHandler } from '../../platform/backKey/backKey';
import { TextButton } from '../../ui/TextButton';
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
import { textSize } from '../../ui/textSize';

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
  const material = Platform.OS === 'android';
  const dialogProps = { ref: dialog, role: 'alertdialog', 'aria-modal': true, 'aria-labelledby': titleId } as const;
  return (
    <View style={styles.overlay}>
      <Pressable
        testID="update-prompt-backdrop"
        accessible={false}
        focusable={false}
        aria-hidden
        style={styles.barrier}
      />
      {material ? (
        <View {...dialogProps} style={styles.materialDialog} testID="update-prompt">
          <Text nativeID={titleId} style={styles.materialTitle}>
            {promptTexts.title}
          </Text>
          <View style={styles.materialContent}>
            <Text style={styles.materialText}>{message}</Text>
            <Text style={[styles.materialText, styles.question]}>{promptTexts.question}</Text>
          </View>
          <View style={styles.materialActions}>
            <TextButton
              label={promptTexts.later}
              onPress={later}
              style={styles.materialButton}
              textStyle={styles.materialButtonText}
            />
            <TextButton
              label={promptTexts.updateNow}
              onPress={updateNow}
              style={styles.materialButton}
              textStyle={styles.materialButtonText}
            />
          </View>
        </View>
      ) : (
        <View {...dialogProps} style={styles.iosDialog} testID="update-prompt">
          <View style={styles.iosBody}>
            <Text nativeID={titleId} style={styles.iosTitle}>
              {promptTexts.title}
            </Text>
            <Text style={styles.iosText}>{message}</Text>
            <Text style={[styles.iosText, styles.question]}>{promptTexts.question}</Text>
          </View>
          <View style={styles.iosActions}>
            <TextButton
              label={promptTexts.later}
              onPress={later}
              style={styles.iosButton}
              textStyle={styles.iosButtonText}
            />
            <TextButton
              label={promptTexts.updateNow}
              onPress={updateNow}
              style={[styles.iosButton, styles.iosDivider]}
              textStyle={[styles.iosButtonText, styles.iosDefault]}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: promptScrim },
  materialDialog: {
    marginHorizontal: 26,
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: pageBackground,
    elevation: 24,
  },
  materialTitle: {
    marginTop: 22,
    marginBottom: 18,
    marginHorizontal: 24,
    fontSize: textSize(20),
    fontWeight: '500',
    color: strongText,
  },
  materialContent: { paddingBottom: 24, paddingHorizontal: 24 },
  materialText: { fontSize: textSize(16), color: secondaryTextColor },
  question: { marginTop: 12 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  materialButton: { minWidth: 64, paddingHorizontal: 8, marginLeft: 8 },
  materialButtonText: { color: dialogBlue, fontSize: textSize(14), fontWeight: '500', letterSpacing: 1.25 },
  iosDialog: { width: 270, borderRadius: 14, backgroundColor: iosAlertGrey, overflow: 'hidden' },
  iosBody: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  iosTitle: { fontSize: textSize(17), fontWeight: '600', textAlign: 'center', color: strongText, marginBottom: 4 },
  iosText: { fontSize: textSize(13), textAlign: 'center', color: strongText },
  iosActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: iosAlertSeparator },
  iosButton: { flex: 1, minHeight: MIN_CONTROL, paddingHorizontal: 8 },
  iosDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: iosAlertSeparator },
  iosButtonText: { fontSize: textSize(17), color: iosAlertBlue, textAlign: 'center' },
  iosDefault: { fontWeight: '600' },
});
