import { isLoaded, loadAsync } from './fontLoader';
import { useEffect, useState } from 'react';

import { debugLog } from '../core/debugLog';
import { POPPINS_B } from './theme';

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
  const [ready, setReady] = useState(() => isLoaded(POPPINS_B));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadFonts().then(() => mounted && setReady(isLoaded(POPPINS_B)));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready ? POPPINS_B : undefined;
}
