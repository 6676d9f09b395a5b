import { lazyScreens } from './lazyScreens';

/** The web build's later chunk (laterScreens.ts): one load, shared by its screens and its parts. */
export const later = lazyScreens(() => import('./laterScreens'));
