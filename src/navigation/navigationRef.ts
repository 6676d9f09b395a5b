/** The page stack as seen from outside any screen (start-up, the browser's back button, tests). */
export { navigationRef } from './pageStackStore';
