/**
 * Stands in, in the web build only, for the library modules that the web build leaves out
 * (`WEB_LEFT_OUT` in web/leftOutOfWebBuild.js): modules that a library imports whatever the app
 * does, and that nothing in the app or its libraries uses (Animated's lists, springs, decays,
 * events, vector and colour values and arithmetic nodes; Paper's outlined text field, its affix
 * and its dialog's icon and scroll area; the navigation library's static configuration). Each
 * import of one gets this function, as a component, a class or a function alike: drawing,
 * constructing or calling it fails at once with this message instead of quietly doing nothing,
 * and `instanceof` it is false, as nothing is ever made with it.
 */
export default function LeftOutOfWebBuild(): never {
  throw new Error(
    'A module left out of the web build was used (WEB_LEFT_OUT in web/leftOutOfWebBuild.js); ' +
      'take it back in there before using it.',
  );
}

// The same function under each name that an importer of a left-out module takes from it.
/** Animated's events (values driven by a scroll or a gesture). */
export const AnimatedEvent = LeftOutOfWebBuild;
export const attachNativeEvent = LeftOutOfWebBuild;
/** The affix of Paper's text field (a fixed text before or after the input). */
export const AffixAdornment = LeftOutOfWebBuild;
/** The navigation library's static configuration (pages declared as an object, not in JSX). */
export const createComponentForStaticNavigation = LeftOutOfWebBuild;
export const createComponentForStaticNavigationDeprecated = LeftOutOfWebBuild;
export const createPathConfigForStaticNavigation = LeftOutOfWebBuild;
export const createScreenFactory = LeftOutOfWebBuild;
