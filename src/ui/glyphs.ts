import type { OpaqueColorValue, TextProps } from 'react-native';

/**
 * The glyphs the app draws, from the MaterialCommunityIcons font. Only these codes are bundled:
 * the font's full map names 7,448 glyphs and weighs about 50 kB gzip in the web bundle. A glyph
 * the app starts to draw gets its row here (its code is in @expo/vector-icons' glyph map of the
 * font; src/ui/icons.test.tsx checks every row against it) and its outline in glyphOutlines.ts
 * for the web build.
 */
export const appGlyphs = {
  'chevron-left': 0xf0141,
  eye: 0xf0208,
  'eye-off': 0xf0209,
} as const;

export type AppIconName = keyof typeof appGlyphs;

/** What an icon of the app's set takes: a text's props and the glyph's name, size and colour. */
export interface AppIconProps extends TextProps {
  name: AppIconName;
  /** Font size of the glyph; 12 when not given. */
  size?: number;
  color?: string | OpaqueColorValue;
}
