import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import { appGlyphs, ICON_FONT_FAMILY, ICON_FONT_FILE, type AppIconProps } from './glyphs';

/**
 * The app's icon on Android and iOS: @expo/vector-icons' icon set of the app's glyphs. The web
 * build draws the same glyphs with AppIcon.tsx.
 */
export const AppIcon: ComponentType<AppIconProps> = createIconSet(appGlyphs, ICON_FONT_FAMILY, ICON_FONT_FILE);
