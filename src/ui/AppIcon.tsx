import { StyleSheet, Text } from 'react-native';

import { debugLog } from '../core/debugLog';
import { loadAsync } from './fontLoader';
import { appGlyphs, ICON_FONT_FAMILY, ICON_FONT_FILE, type AppIconProps } from './glyphs';
import { useFontReady } from './useFontReady';

function loadIconFont(): Promise<void> {
  return loadAsync({ [ICON_FONT_FAMILY]: ICON_FONT_FILE }).catch((error: unknown) =>
    debugLog('icon font not loaded', String(error)),
  );
}

/**
 * The app's icon in the browser: the glyph as a text in the icon font, drawn as @expo/vector-icons
 * draws it (nothing until the font has loaded; then the glyph, unselectable, in the font's family
 * at the given size and colour), with the font loaded by the browser's font loading API
 * (fontLoader.ts). The icon library itself would bring expo-font and its asset library into
 * the web bundle, and an icon button the app never draws.
 */
export function AppIcon({ name, size = 12, color, style, ...props }: AppIconProps) {
  const fontReady = useFontReady(ICON_FONT_FAMILY, loadIconFont);

  if (!fontReady) return <Text />;
  const code: number | undefined = appGlyphs[name];
  if (__DEV__ && code === undefined)
    console.warn(`"${name}" is not a valid icon name for family "${ICON_FONT_FAMILY}"`);
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
