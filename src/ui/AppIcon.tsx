import { StyleSheet, View } from 'react-native';

import { glyphOutlines } from './glyphOutlines';
import type { AppIconProps } from './glyphs';

/**
 * The app's icon in the browser: the glyph's outline as inline SVG, hidden from assistive
 * technology as a font glyph is (the button around it carries the label). No font file is
 * fetched, and nothing waits for one.
 */
export function AppIcon({ name, size = 12, color, style, testID }: AppIconProps) {
  const outline: string | undefined = glyphOutlines[name];
  if (__DEV__ && outline === undefined) console.warn(`"${name}" is not an icon of the app's set`);
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }, style]} aria-hidden>
      {outline === undefined ? null : (
        <svg width={size} height={size} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
          <path d={outline} fill={typeof color === 'string' ? color : 'currentColor'} />
        </svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
