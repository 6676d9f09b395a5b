import { Linking } from 'react-native';

import type { LaunchUrl } from './types';

/** Opens the address in the app that handles it (mail, SMS, telephone, WhatsApp, the store). */
export const launchUrl: LaunchUrl = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
