/**
 * The colour scheme checks of the Android and iOS screens (colourScheme.test.tsx runs them as
 * iOS, colourScheme.android.test.tsx as Android): light whatever the system's, unless the build
 * follows the system (EPAPER_COLOR_SCHEME=system); then the brand's dark set in the system's dark
 * scheme. Imported before anything loads the app: its stand-ins are registered first.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderAccountStack } from './renderAccountStack';

/**
 * What the build says and what the system reports (unless a check says otherwise, the build
 * follows the system and the system is dark); each load of the theme reads them.
 */
const chosen = globalThis as { mockBuildScheme?: string; mockSystemScheme?: 'light' | 'dark' };
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { defaultSettings } = jest.requireActual<typeof import('../core/settings/readSettings')>(
    '../core/settings/readSettings',
  );
  const given = globalThis as { mockBuildScheme?: string };
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', {
    get() {
      const config = actual.default.expoConfig ?? {};
      const settings = { ...defaultSettings, colorScheme: given.mockBuildScheme ?? 'system' };
      return { ...config, extra: { ...config.extra, settings } };
    },
  });
  return { __esModule: true, ...actual, default: constants };
});
jest.mock('react-native/Libraries/Utilities/Appearance', () => {
  const given = globalThis as { mockSystemScheme?: 'light' | 'dark' };
  return {
    getColorScheme: () => given.mockSystemScheme ?? 'dark',
    setColorScheme: () => undefined,
    addChangeListener: () => ({ remove() {} }),
  };
});

/** The theme module as a build of `colorScheme` loads it under the system's `system` scheme. */
function loadTheme(colorScheme: string, system: 'light' | 'dark'): typeof import('../ui/theme') {
  let theme: typeof import('../ui/theme') | undefined;
  chosen.mockBuildScheme = colorScheme;
  chosen.mockSystemScheme = system;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the theme, in this scheme
      theme = require('../ui/theme') as typeof import('../ui/theme');
    });
  } finally {
    delete chosen.mockBuildScheme;
    delete chosen.mockSystemScheme;
  }
  return theme!;
}

describe('the colour scheme', () => {
  it.each([
    ['the default build, the system light', 'light', 'light', 'light', '#FFFFFF', '#1E2F97'],
    ['the default build, the system dark: still light', 'light', 'dark', 'light', '#FFFFFF', '#1E2F97'],
    ['a build that follows the system, the system light', 'system', 'light', 'light', '#FFFFFF', '#1E2F97'],
    ['a build that follows the system, the system dark', 'system', 'dark', 'dark', '#121212', '#9FA8DA'],
  ])('%s', (_, colorScheme, system, scheme, page, brandBlue) => {
    const theme = loadTheme(colorScheme, system as 'light' | 'dark');
    expect(theme.colourScheme).toBe(scheme);
    expect(theme.pageBackground).toBe(page);
    expect(theme.appBlue).toBe(brandBlue);
  });

  it('draws the sign-in screen in the dark set where the build follows a dark system', async () => {
    await renderAccountStack('SignIn');
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colourOf('Welcome !')).toBe('#E6E1E1');
    expect(colourOf('Sign Up')).toBe('#9FA8DA');
    expect(colourOf('Log in')).toBe('#121212');
  });
});
