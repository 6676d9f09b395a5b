import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, StyleSheet } from 'react-native';

/**
 * The glyphs the app draws, from the MaterialCommunityIcons font. Only these codes are bundled:
 * the font's full map names 7,448 glyphs and weighs about 50 kB gzip in the web bundle. A glyph
 * the app starts to draw gets its row here (its code is in @expo/vector-icons' glyph map of the
 * font; src/ui/icons.test.ts checks every row against it).
 */
export const appGlyphs = {
  'chevron-left': 0xf0141,
  eye: 0xf0208,
  'eye-off': 0xf0209,
} as const;

export type AppIconName = keyof typeof appGlyphs;

/** The font family and file are the full set's, so either loads the font for both. */
export const AppIcon = createIconSet(
  appGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** What react-native-paper hands its icon setting. */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * react-native-paper's icon setting (`settings.icon` of `PaperProvider`): Paper's own icons draw
 * from the app's set, drawn as Paper draws its default ones. A name outside the set shows "?"
 * (and a warning in development builds).
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <AppIcon
      name={name as AppIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.paperIcon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromAccessibility}
    />
  );
}

/** Paper's icons are decoration: the control that holds one carries the label. */
const hiddenFromAccessibility =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

const styles = StyleSheet.create({
  paperIcon: { backgroundColor: 'transparent' },
});

/**
 * The bundler resolves every import of the full MaterialCommunityIcons set to this module
 * (metro.config.js), react-native-paper's fallback import included: it then finds this set.
 */
export default AppIcon;
