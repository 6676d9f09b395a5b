import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: the last version that needs the permission to save into the public Download folder. */
const LAST_SDK_NEEDING_IT = '28';

/**
 * Downloads ask for the storage permission only where Android still needs it; on newer versions
 * the manifest does not request it at all. `tools:replace` wins over a library's own unbounded
 * request of the same permission.
 */
export const withStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter((item) => item.$['android:name'] !== WRITE_STORAGE);
    const bounded: Record<string, string> = {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest['uses-permission'] = [...others, { $: bounded as AndroidConfig.Manifest.ManifestUsesPermission['$'] }];
    return config;
  });
