import { webBuildSettings } from '../core/settings/webBuildSettings';

/**
 * The web build's colour scheme setting (EPAPER_COLOR_SCHEME), as its bundle carries it, checked
 * as the build was made; Android and iOS read it from the app config (buildColourScheme.native.ts).
 */
export const buildColourScheme: string = webBuildSettings?.settings.colorScheme ?? 'light';
