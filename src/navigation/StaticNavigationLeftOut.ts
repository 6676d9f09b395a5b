import LeftOutOfWebBuild from '../ui/LeftOutOfWebBuild';

/**
 * Stands in, in the web build only, for the navigation library's static configuration (pages
 * declared as an object rather than in JSX), which the library's entry imports whatever the app
 * uses and the app does not use: its page stack is declared in JSX (src/navigation/RootStack.tsx).
 * Each of its functions fails at once if called (`WEB_LEFT_OUT` in web/leftOutOfWebBuild.js).
 */
export const createComponentForStaticNavigation = LeftOutOfWebBuild;
export const createComponentForStaticNavigationDeprecated = LeftOutOfWebBuild;
export const createPathConfigForStaticNavigation = LeftOutOfWebBuild;
export const createScreenFactory = LeftOutOfWebBuild;
