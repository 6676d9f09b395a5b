/**
 * The heading font in the browser: the build serves, under this name, a Latin subset of the
 * brand's font in WOFF2 (about 8 kB in place of the full file's 154 kB; the headings it draws are
 * English), made when the brand is prepared (plugins/brand/prepareBrand.ts, metro.config.js).
 */
export const HEADING_FONT_FILE: string | { uri: string } = require('../../assets/brand/heading-font.ttf');
