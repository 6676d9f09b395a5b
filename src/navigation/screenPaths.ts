import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { LinkTarget } from '../core/linkTarget';
import { screenAddressOf, screenPaths, targetOfScreenAddress, type StackRoute } from '../core/screenAddress';
import { getMIndexUrl } from '../editionAddress';
import { settings } from '../settings';

/**
 * The web build's paths, one per screen that can be come back to; a screen's parameters are the
 * path's query. Read and written with the navigation library's path helpers.
 */
const pathConfig = { screens: screenPaths };

/**
 * The path of a stack of pages: that of the topmost page that has an address (a message dialog
 * shows the address of the page below it); "/" when none has one (the splash).
 */
export function pathOfPages(routes: readonly StackRoute[]): string {
  for (let at = routes.length - 1; at >= 0; at -= 1) {
    const address = screenAddressOf(routes[at], settings.baseUrl, getMIndexUrl());
    if (address !== null) return getPathFromState({ routes: [address] }, pathConfig);
  }
  return '/';
}

/** What a path of the web build opens, its parameters checked; an unknown path opens the guest page. */
export function targetOfPath(pathAndQuery: string): LinkTarget {
  let route: { name?: string; params?: object } | undefined;
  try {
    route = getStateFromPath(pathAndQuery, pathConfig)?.routes[0];
  } catch {
    // A malformed escape in the address: nothing of it is taken.
  }
  return targetOfScreenAddress(route?.name, route?.params, settings.baseUrl);
}
