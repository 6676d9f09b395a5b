import { Appearance, Platform } from 'react-native';

import brandColours from '../../assets/brand/colours.json';
import { buildColourScheme } from './buildColourScheme';
import { darkColourDefaults, themeColourDefaults, type ThemeColours } from './themeColours';

/**
 * The scheme the screens are drawn in: the light theme, or, in a build that follows the system
 * (EPAPER_COLOR_SCHEME=system), the system's scheme as the app starts.
 */
export const colourScheme: 'light' | 'dark' =
  buildColourScheme === 'system' && Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/**
 * The theme's colours: the brand's colours.json over the defaults, its "dark" set in the dark
 * scheme. The build serves the chosen brand's checked file under this name (metro.config.js), so
 * every build carries its own brand.
 */
const { dark, ...light } = brandColours as unknown as Partial<ThemeColours> & { dark?: Partial<ThemeColours> };
const colours = (
  colourScheme === 'dark' ? { ...darkColourDefaults, ...dark } : { ...themeColourDefaults, ...light }
) as ThemeColours;

export const {
  appGreen,
  appBlue,
  dGrey,
  primaryBlue,
  dialogBlue,
  grey,
  refusalRed,
  errorRed,
  textColor,
  secondaryTextColor,
  ruleGrey,
  underlineGrey,
  pageBackground,
  onBrand,
  strongText,
  white,
  black,
  barBorder,
  trackGrey,
  dialogScrim,
  promptScrim,
  busyYellow,
  busyDisc,
  iosAlertBlue,
  iosAlertSeparator,
  iosAlertGrey,
} = colours;

/** The font family of the "ePaper" headings; the brand's heading font registered under this name. */
export const POPPINS_B = 'PoppinsB';

/**
 * The smallest side of anything pressable: 48 dp on Android, 44 pt on iOS, 44 CSS px on the web.
 * A smaller look keeps this box around it.
 */
export const MIN_CONTROL = Platform.OS === 'android' ? 48 : 44;

/** The widest a form grows on a tablet or a desktop, centred there. */
export const FORM_MAX_WIDTH = 560;
