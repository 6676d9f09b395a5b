import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's safe area. The page's viewport leaves out the display's cut-outs and rounded
 * corners (public/index.html asks for no `viewport-fit=cover`), so its insets are nothing: a
 * safe-area view is a plain view, and the provider only fills the page as the app's root. Android
 * and iOS take the library's (safeArea.native.tsx).
 */
export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export const SafeAreaView = View;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
