/** The app's icon set: its glyphs (glyphs.ts), drawn by AppIcon (inline SVG on the web). */
export { AppIcon } from './AppIcon';
export { appGlyphs, type AppIconName } from './glyphs';
