/**
 * Stands in, in the web build only, for the library modules that metro.config.js leaves out of it
 * (`WEB_LEFT_OUT` there): modules that a library imports whatever the app does, and that nothing
 * in the app or its libraries uses (Animated's lists, springs, decays, vector and colour values
 * and arithmetic nodes; the outlined mode of Paper's text field). Each import of one gets this
 * function, as a component, a class or a function alike: drawing, constructing or calling it
 * fails at once with this message instead of quietly doing nothing, and `instanceof` it is
 * false, as nothing is ever made with it.
 */
export default function LeftOutOfWebBuild(): never {
  throw new Error(
    'A module left out of the web build was used (WEB_LEFT_OUT in metro.config.js); ' +
      'take it back in there before using it.',
  );
}
