import { initialMIndexUrl } from './core/captureEdition';
import { settings } from './settings';

/**
 * The app-wide edition address `mIndexUrl`: written by the guest page when the site opens an
 * edition, read to build subscriber addresses. It starts as the edition page without an edition,
 * so addresses built before any capture still load.
 */
let mIndexUrl = initialMIndexUrl(settings.baseUrl);

export function getMIndexUrl(): string {
  return mIndexUrl;
}

export function setMIndexUrl(address: string): void {
  mIndexUrl = address;
}
