/*
 * Shows a message with one button over the page beneath it. The message and the button's action
 * arrive as plain route parameters, so the caller describes what "OK" does as data instead of
 * handing over a callback. Every way out ends in a call on the stack's navigation, and the dialog
 * keeps no state of its own.
 */
import { useId, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { texts } from '../../core/texts/texts';
import type { ScreenProps } from '../../navigation/types';
import { DialogBarrier } from '../../ui/DialogBarrier';
import { TextButton } from '../../ui/TextButton';
import { textSize } from '../../ui/textSize';
import { dialogBlue, textColor, dialogScrim, pageBackground } from '../../ui/theme';
import { useDialogFocus } from '../../ui/useDialogFocus';

/**
 * The message dialog as an entry of the page stack: a tap on the barrier, the back key or Escape
 * pops it, "OK" runs its action (by default: pop). It has no title: its message names it.
 */
export function MessageDialog({ navigation, route }: ScreenProps<'MessageDialog'>) {
  const { message, okAction } = route.params;
  const dialog = useRef<View>(null);
  // Dialogs can be stacked, so each needs its own id for aria-labelledby to point at its own
  // message.
  const messageId = useId();
  const close = () => navigation.goBack();
  useDialogFocus(dialog, close);
  const onOk = () => {
    // "OK" alone depends on the action; the barrier and useDialogFocus are given `close`, which
    // pops one entry whatever the action is.
    switch (okAction.type) {
      case 'close':
        navigation.goBack();
        break;
      case 'closeWithScreen':
        // Two entries go at once, the dialog and the screen that showed it: GuestPage, PassReset,
        // MessageDialog becomes GuestPage. The password reset asks for this after an accepted
        // request.
        navigation.pop(2);
        break;
      case 'pushSignIn':
        // The edition comes from the action, so the sign-in screen gets the one its caller was
        // working with.
        navigation.push('SignIn', { editionId: okAction.editionId, editionDate: okAction.editionDate });
        break;
    }
  };
  return (
    <View style={styles.root}>
      <DialogBarrier testID="dialog-barrier" onPress={close} />
      <View ref={dialog} style={styles.dialog} role="alertdialog" aria-modal aria-labelledby={messageId}>
        <Text nativeID={messageId} style={styles.message}>
          {message}
        </Text>
        <View style={styles.actions}>
          <TextButton label={texts.dialog.ok} onPress={onOk} style={styles.okBox} textStyle={styles.ok} />
        </View>
      </View>
    </View>
  );
}

/**
 * The margins and the least width meet on a screen 360 wide: 360 less twice 40 leaves 280. On one
 * 700 wide, 620 would be free and maxWidth holds the dialog at 560.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: dialogScrim },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    backgroundColor: pageBackground,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  message: { fontSize: textSize(16), color: textColor },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  okBox: { minWidth: 64, paddingHorizontal: 8 },
  ok: { color: dialogBlue, fontSize: textSize(14), fontWeight: '500', letterSpacing: 1.25 },
});
