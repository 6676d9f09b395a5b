import type { LaunchScreen } from './types';

/** The web build's launch screen is the splash picture in index.html (`#launch-screen`). */
export const launchScreen: LaunchScreen = {
  hide() {
    if (typeof document !== 'undefined') document.getElementById('launch-screen')?.remove();
  },
};
