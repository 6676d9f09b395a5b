import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { writeXmlResource } from './writeXmlResource';

const RULES_NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
/** Android 12 and later move app data to a new device even with allowBackup off, unless these rules exclude it. */
const RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes to a backup or a new device: a saved login stays on the device that made it. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * The session store holds a saved login: a device restored from a backup, or set up from an old
 * one, must not inherit it. Android: no backup, no device transfer. iOS: the store's files stay
 * out of iCloud backups (the store's own switch, stated rather than left to its default).
 */
export const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return config;
  });
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      writeXmlResource(path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main'), RULES_NAME, RULES);
      return config;
    },
  ]);
  return withInfoPlist(config, (config) => {
    config.modResults.RCTAsyncStorageExcludeFromBackup = true;
    return config;
  });
};
