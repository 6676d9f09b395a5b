import type { LinkTarget } from '../core/addresses/linkTarget';
import {
  pathOfScreenAddress,
  screenAddressOf,
  screenAddressOfPath,
  targetOfScreenAddress,
  type StackRoute,
} from '../core/addresses/screenAddress';
import { settings } from '../platform/settings/settings';
import { appStore } from '../services/appStore/appStore';

/**
 * The web build's paths, one per screen that can be come back to; a screen's parameters are the
 * path's query. Core's screen addresses read and write them, so the first load carries no path
 * helpers of the navigation library.
 */

/**
 * The path of a stack of pages: that of the topmost page that has an address (a message dialog
 * shows the address of the page below it); "/" when none has one (the splash).
 */
export function pathOfPages(routes: readonly StackRoute[]): string {
  for (let at = routes.length - 1; at >= 0; at -= 1) {
    const address = screenAddressOf(routes[at], settings.baseUrl, appStore.getState().editionAddress);
    if (address !== null) return pathOfScreenAddress(address);
  }
  return '/';
}

/** What a path of the web build opens, its parameters checked; an unknown path opens the guest page. */
export function targetOfPath(pathAndQuery: string): LinkTarget {
  const { name, params } = screenAddressOfPath(pathAndQuery);
  return targetOfScreenAddress(name, params, settings.baseUrl);
}
