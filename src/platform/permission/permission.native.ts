import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestStoragePermission } from './types';

/** Android 9. */
const LAST_SDK_NEEDING_STORAGE_PERMISSION = 28;

/**
 * Android 9 and older ask for WRITE_EXTERNAL_STORAGE. Newer Android saves through the system
 * DownloadManager without it (and always refuses it from Android 13 on, which would make every
 * download impossible), and iOS saves into the app's own Documents folder.
 */
export const requestStoragePermission: RequestStoragePermission = async () => {
  if (Platform.OS !== 'android' || Number(Platform.Version) > LAST_SDK_NEEDING_STORAGE_PERMISSION) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
};
