import { Platform, StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import type { AppIconName } from './glyphs';

/** The app's icon set: its glyphs (glyphs.ts), drawn by AppIcon (its own on the web). */
export { AppIcon };
export { appGlyphs, type AppIconName } from './glyphs';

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
