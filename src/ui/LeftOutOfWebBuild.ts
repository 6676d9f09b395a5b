/**
 * Stands in, in the web build only, for the library modules that the web build leaves out
 * (`WEB_LEFT_OUT` in web/leftOutOfWebBuild.js): modules that a library imports whatever the app
 * does, and that nothing in the app or its libraries uses (Animated's lists, springs, decays,
 * vector and colour values and arithmetic nodes; Paper's outlined text field and dialog icons).
 * Each import of one gets this function, as a component, a class or a function alike: drawing,
 * constructing or calling it fails at once with this message instead of quietly doing nothing,
 * and `instanceof` it is false, as nothing is ever made with it. Stand-ins with named exports
 * give this same function under each name.
 */
export default function LeftOutOfWebBuild(): never {
  throw new Error(
    'A module left out of the web build was used (WEB_LEFT_OUT in web/leftOutOfWebBuild.js); ' +
      'take it back in there before using it.',
  );
}
