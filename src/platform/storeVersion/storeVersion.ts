import type { StoreVersion } from './types';

/** A browser always runs the served version: there is nothing to update. */
export const storeVersion: StoreVersion = {
  lookupStoreVersion: async () => null,
  installedVersion: () => null,
};
