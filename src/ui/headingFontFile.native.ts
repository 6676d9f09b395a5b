/** The heading font on Android and iOS: the brand's full TrueType file, which their font loaders read. */
export const HEADING_FONT_FILE: number = require('../../assets/brand/heading-font.ttf');
