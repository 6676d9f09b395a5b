import { lazyScreens } from './lazyScreens';

/**
 * The web build's chunk of what a first visit does not draw (laterScreens.ts): the screens and the
 * parts of the first screens that come in it share this one load.
 */
export const later = lazyScreens(() => import('./laterScreens'));
