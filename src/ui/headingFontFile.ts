/**
 * The "PoppinsB" face in the browser: a Latin subset in WOFF2 (assets/fonts/Poppins-Bold-latin.woff2,
 * about 8 kB in place of the full file's 154 kB; the headings it draws are English). Made from
 * Poppins-Bold.ttf with fontTools: `pyftsubset Poppins-Bold.ttf --flavor=woff2 --layout-features='*'
 * --unicodes=U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD`.
 * Both files are under the SIL Open Font License (assets/fonts/OFL.txt).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- woff2 is an asset of this build (metro.config.js)
export const HEADING_FONT_FILE: string | { uri: string } = require('../../assets/fonts/Poppins-Bold-latin.woff2');
