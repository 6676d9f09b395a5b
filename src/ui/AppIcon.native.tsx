import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import { appGlyphs, type AppIconProps } from './glyphs';

/** The font family and file are the full set's, so either loads the font for both. */
const ICON_FONT_FAMILY = 'material-community';
const ICON_FONT_FILE: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The app's icon on Android and iOS: @expo/vector-icons' icon set of the app's glyphs. The web
 * build draws the same glyphs as inline SVG (AppIcon.tsx), with no font file to fetch.
 */
export const AppIcon: ComponentType<AppIconProps> = createIconSet(appGlyphs, ICON_FONT_FAMILY, ICON_FONT_FILE);
