import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/** Android 9: the last version that needs the permission to save into the public Download folder. */
const LAST_SDK_NEEDING_IT = '28';

/**
 * Downloads ask for the storage permission only where Android still needs it; on newer versions
 * the manifest does not request it at all. `tools:replace` wins over the libraries' own requests
 * of the same permissions, unbounded or up to a later version.
 */
export const withStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (item) => !STORAGE_PERMISSIONS.includes(item.$['android:name']),
    );
    const bounded = STORAGE_PERMISSIONS.map((name) => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
        'tools:replace': 'android:maxSdkVersion',
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    }));
    manifest['uses-permission'] = [...others, ...bounded];
    return config;
  });
