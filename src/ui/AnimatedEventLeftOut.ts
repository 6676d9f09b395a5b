import LeftOutOfWebBuild from './LeftOutOfWebBuild';

/**
 * Stands in, in the web build only, for Animated's events (`Animated.event`, values driven by a
 * scroll or a gesture), which nothing in the app or its libraries uses (web/leftOutOfWebBuild.js).
 * Animated's modules import them whatever is animated: a prop is never an instance of the stand-in,
 * and making an event fails at once.
 */
export const AnimatedEvent = LeftOutOfWebBuild;
export const attachNativeEvent = LeftOutOfWebBuild;
