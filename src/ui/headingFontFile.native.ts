/** The "PoppinsB" face on Android and iOS: the full TrueType file, which their font loaders read. */
export const HEADING_FONT_FILE: number = require('../../assets/fonts/Poppins-Bold.ttf');
