/** The app's icon set: its glyphs (glyphs.ts), drawn by AppIcon (its own on the web). */
export { AppIcon } from './AppIcon';
export { appGlyphs, type AppIconName } from './glyphs';
