import LeftOutOfWebBuild from './LeftOutOfWebBuild';

/**
 * Stands in, in the web build only, for the affix of Paper's text field (a fixed text before or
 * after the input), which the app's fields do not have (`WEB_LEFT_OUT` in web/leftOutOfWebBuild.js). The
 * field's adornment module imports it and its `AffixAdornment` whatever the field shows; drawing
 * either fails at once.
 */
export default LeftOutOfWebBuild;
export const AffixAdornment = LeftOutOfWebBuild;
