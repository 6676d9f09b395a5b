import { useContext, useEffect, type EffectCallback } from 'react';

import { PageContext, type PageContextValue } from './pageStackStore';
import type { PageName, PageRoute, StackNavigation } from './types';

/**
 * What a screen reads of its page by hook, the same on every platform (pageStackHooks.native.ts:
 * the native stack's): for a screen drawn by a wrapper, or a hook that runs only while its page
 * is on top.
 */

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (page === null) throw new Error('A page hook is used inside a page of the stack.');
  return page;
}

export function useStackNavigation<Name extends PageName = PageName>(): StackNavigation<Name> {
  return usePage().navigation as StackNavigation<Name>;
}

export function useStackRoute<Name extends PageName>(): PageRoute<Name> {
  return usePage().route as PageRoute<Name>;
}

/** Runs `effect` while the page is on top, and its clean-up when it no longer is. Keep `effect` stable. */
export function useFocusEffect(effect: EffectCallback): void {
  const { focused } = usePage();
  useEffect(() => (focused ? effect() : undefined), [effect, focused]);
}
