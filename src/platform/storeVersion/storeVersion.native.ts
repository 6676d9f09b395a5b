import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { appStoreLookupUrl, fetchAppStoreVersion } from '../../core/fetchAppStoreVersion';
import type { StoreVersion } from './types';

/**
 * iOS asks the App Store's lookup API. Google Play has no public lookup and no in-app update
 * library is part of the app, so Android answers null and the prompt stays silent there.
 */
export const storeVersion: StoreVersion = {
  lookupStoreVersion: async () => {
    const bundleId = Application.applicationId;
    if (Platform.OS !== 'ios' || !bundleId) return null;
    return fetchAppStoreVersion(appStoreLookupUrl(bundleId));
  },
  installedVersion: () => Application.nativeApplicationVersion,
};
