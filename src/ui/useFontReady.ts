import { useEffect, useState } from 'react';

import { isLoaded } from './fontLoader';
import { useIsOpen } from './useIsOpen';

/**
 * True once `family` has loaded. Until then `load` runs once per component (it must be one
 * stable function that never rejects, reporting a failure itself); a family that failed stays
 * not ready.
 */
export function useFontReady(family: string, load: () => Promise<void>): boolean {
  const [ready, setReady] = useState(() => isLoaded(family));
  const isOpen = useIsOpen();
  useEffect(() => {
    if (ready) return;
    void load().then(() => isOpen() && setReady(isLoaded(family)));
  }, [ready, family, load, isOpen]);
  return ready;
}
