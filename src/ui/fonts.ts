import { debugLog } from '../core/log/debugLog';
import { loadAsync } from './fontLoader';

import { HEADING_FONT_FILE } from './headingFontFile';
import { POPPINS_B } from './theme';
import { useFontReady } from './useFontReady';

let loading: Promise<void> | undefined;

/**
 * Starts loading the "PoppinsB" face once: when the first heading that draws in it is shown (the
 * first pages draw none, so a first visit does not fetch it). Until it has loaded the heading
 * draws in the theme's default font (`useHeadingFont`).
 */
export function loadFonts(): Promise<void> {
  loading ??= loadAsync({ [POPPINS_B]: HEADING_FONT_FILE }).catch((error: unknown) =>
    debugLog('font not loaded', String(error)),
  );
  return loading;
}

/** "PoppinsB" once it is loaded; until then the theme's default font, never an unknown family. */
export function useHeadingFont(): string | undefined {
  return useFontReady(POPPINS_B, loadFonts) ? POPPINS_B : undefined;
}
