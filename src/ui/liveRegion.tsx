import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Says a text politely: after what the screen reader is saying, without moving the focus. */
type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => undefined);

/**
 * The app's one polite live region in the browser, for the snack-bars and a download's start:
 * there, empty, from the first render, outside every page (so neither the splash nor a page
 * above makes it silent), because screen readers often miss a region that arrives together with
 * its text. Each message is a new line in it, so the same text twice is read twice. Errors are
 * not said here: their lines are alerts, and dialogs take the focus.
 */
export function LiveRegionProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const announce = useCallback<Announce>((text) => setMessage((last) => ({ id: (last?.id ?? 0) + 1, text })), []);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      <View aria-live="polite" style={styles.offScreen} testID="live-region">
        {message === null ? null : <Text key={message.id}>{message.text}</Text>}
      </View>
    </AnnounceContext.Provider>
  );
}

/** The polite announcement of the app's live region. */
export function usePoliteAnnouncement(): Announce {
  return useContext(AnnounceContext);
}

const styles = StyleSheet.create({
  // Read out but not seen: one pixel, its text clipped away.
  offScreen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
