import { getLocales } from 'expo-localization';

import type { DeviceLanguages } from './types';

/** The system's preferred languages (on iOS the app's own choice in the settings comes first). */
export const deviceLanguages: DeviceLanguages = () => getLocales().map((locale) => locale.languageTag);
