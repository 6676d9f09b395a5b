import * as Application from 'expo-application';

import { appStoreLookupUrl, fetchAppStoreVersion } from '../../core/storeUpdate/fetchAppStoreVersion';
import type { StoreVersion } from './types';

/** iOS asks the App Store's lookup API for the version it lists, and compares version names. */
export const storeVersion: StoreVersion = {
  lookupStoreVersion: async () => {
    const bundleId = Application.applicationId;
    return bundleId ? fetchAppStoreVersion(appStoreLookupUrl(bundleId)) : null;
  },
  installedVersion: () => Application.nativeApplicationVersion,
};
