import type { ConfigContext, ExpoConfig } from 'expo/config';
// The config is evaluated by Node, which cannot load the app's TypeScript modules by itself.
import 'tsx/cjs';

import { readSettings } from './src/core/settings';

/**
 * The build's configuration. The publisher's settings come from the EPAPER_* environment
 * variables at build time (see .env.example); anything in the bundle is public, so no secret
 * belongs there.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: settings.appTitle,
    slug: 'epaper-reader',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: { supportsTablet: true, bundleIdentifier: process.env.EPAPER_IOS_BUNDLE_ID || 'com.velkaro.epaper' },
    android: { package: process.env.EPAPER_ANDROID_PACKAGE || 'com.velkaro.epaper' },
    web: { favicon: './assets/favicon.png', name: settings.appTitle, lang: 'en-US' },
    extra: { settings },
  };
};
