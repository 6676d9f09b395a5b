import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

const CONFIG_NAME = 'network_security_config';

/** Release builds: https only. */
const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds talk to the publisher over https only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

/**
 * Development builds may also reach this machine over plain http: the Metro server and the demo
 * publisher, through the device's loopback (adb reverse) or the emulator's alias of the host.
 */
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds only: plain http to the loopback and the emulator's host alias. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/** The Android variants whose resources take the development config (the template's debug build types). */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** The iOS build phase that gives development builds their local networking. */
export const LOCAL_NETWORKING_PHASE = 'Local networking in development builds';

/**
 * One Info.plist serves every build configuration, so the permission is added to the built app's
 * copy, and only in a development (Debug) configuration, as the template's own bundling phase
 * tells them apart. The plist is this phase's input, so it runs once Xcode has written it.
 */
export const LOCAL_NETWORKING_SCRIPT = `if [[ "$CONFIGURATION" = *Debug* ]]; then
  plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"
  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" 2>/dev/null || true
  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"
fi
`;

/**
 * No cleartext traffic in release builds. Android: a network security config that permits none,
 * with a development-only one beside it in the debug source sets (resources of a build type win
 * over main's). iOS: App Transport Security at its defaults; development builds alone may also
 * reach local hosts over plain http (the Metro server, the demo publisher), through a build phase.
 */
export const withNetworkSecurity: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const appSrc = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      writeXml(path.join(appSrc, 'main'), RELEASE_CONFIG);
      for (const sourceSet of DEBUG_SOURCE_SETS) writeXml(path.join(appSrc, sourceSet), DEBUG_CONFIG);
      return config;
    },
  ]);
  config = withInfoPlist(config, (config) => {
    config.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
    return config;
  });
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const [targetId] = IOSConfig.Target.findFirstNativeTarget(project);
    // A prebuild over an earlier one keeps the phase it added then.
    if (project.buildPhaseObject('PBXShellScriptBuildPhase', LOCAL_NETWORKING_PHASE, targetId) === null) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', LOCAL_NETWORKING_PHASE, targetId, {
        shellPath: '/bin/sh',
        // The project file keeps a script on one line, its line ends escaped.
        shellScript: LOCAL_NETWORKING_SCRIPT.replaceAll('\n', '\\n'),
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return config;
  });
};

function writeXml(sourceSet: string, contents: string): void {
  const dir = path.join(sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), contents);
}
