import * as Application from 'expo-application';
import { checkForUpdate } from 'expo-in-app-updates';

import type { StoreVersion } from './types';

/**
 * Android asks Google Play through its in-app updates API, which answers whether Play offers this
 * installation a newer build and gives that build's version code, not its version name. So on
 * Android both versions are version codes: Play's newer one, or null when Play offers none, and
 * the installed one. Play cannot be asked (no Play Store, an app not installed from Play, no
 * network): null, and the prompt stays silent.
 */
export const storeVersion: StoreVersion = {
  lookupStoreVersion: async () => {
    try {
      const answer = await checkForUpdate();
      if (!answer.updateAvailable || answer.updateInProgress) return null;
      return typeof answer.storeVersion === 'string' && answer.storeVersion !== '' ? answer.storeVersion : null;
    } catch {
      return null;
    }
  },
  installedVersion: () => Application.nativeBuildVersion,
};
