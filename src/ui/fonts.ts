import { loadAsync } from './fontLoader';

import { debugLog } from '../core/debugLog';
import { POPPINS_B } from './theme';
import { useFontReady } from './useFontReady';

let loading: Promise<void> | undefined;

/**
 * Starts loading the "PoppinsB" face once. Start-up does not wait for it (the first pages do not
 * use it and the splash shows for three seconds); the headings that use it wait through
 * `useHeadingFont`.
 */
export function loadFonts(): Promise<void> {
  loading ??= loadAsync({ [POPPINS_B]: require('../../assets/fonts/Poppins-Bold.ttf') }).catch((error: unknown) =>
    debugLog('font not loaded', String(error)),
  );
  return loading;
}

/** "PoppinsB" once it is loaded; until then the theme's default font, never an unknown family. */
export function useHeadingFont(): string | undefined {
  return useFontReady(POPPINS_B, loadFonts) ? POPPINS_B : undefined;
}
