import Constants from 'expo-constants';

import { settingsOfBuild } from '../core/settings/readSettings';

/** The build's colour scheme setting (EPAPER_COLOR_SCHEME), from the app config. */
export const buildColourScheme: string = settingsOfBuild(Constants.expoConfig?.extra?.settings).colorScheme;
