import type { LaunchScreen } from './types';

/** Android and iOS hide their native launch screen themselves once the first view is drawn. */
export const launchScreen: LaunchScreen = {
  hide() {},
};
