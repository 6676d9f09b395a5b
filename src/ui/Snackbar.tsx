import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePoliteAnnouncement } from './liveRegion';
import { textSize } from './textSize';
import { black, white } from './theme';

/** How long a snack-bar stays, as Material's medium duration. */
const SHOW_MS = 7000;

/**
 * A snack-bar: one message on a dark bar at the bottom of its page, read out politely as it
 * appears (through the app's live region), then `onDismiss` after SHOW_MS. Presses go through it
 * to the page.
 */
export function Snackbar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const announce = usePoliteAnnouncement();
  useEffect(() => announce(text), [announce, text]);
  useEffect(() => {
    const timer = setTimeout(onDismiss, SHOW_MS);
    return () => clearTimeout(timer);
  }, [onDismiss]);
  return (
    <View pointerEvents="none" style={styles.wrapper}>
      <View style={styles.bar}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: black,
    justifyContent: 'center',
    elevation: 6,
    shadowColor: black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.24,
    shadowRadius: 6,
  },
  text: { marginHorizontal: 16, marginVertical: 14, fontSize: textSize(14), color: white },
});
