import { initialEditionAddress } from './core/captureEdition';
import { settings } from './settings';

/**
 * The app-wide edition address `mIndexUrl`: written by the guest page when the site opens an
 * edition, read to build subscriber addresses. It starts as the edition page without an edition,
 * so addresses built before any capture still load.
 */
let editionAddress = initialEditionAddress(settings.baseUrl);

export function getEditionAddress(): string {
  return editionAddress;
}

export function setEditionAddress(address: string): void {
  editionAddress = address;
}
