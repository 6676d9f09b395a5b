/**
 * The theme's colours by name, and every pair of them that the screens draw as text on a
 * background. A brand's colours.json gives the brand's three colours and may set any other name
 * of the theme; the rest keep these values. Plain data, without React Native: the build reads it
 * to check a brand.
 */

/**
 * The brand's own colours, which only its colours.json gives (the demo's: assets/brand/colours.json).
 */
export const BRAND_COLOUR_NAMES = ['appGreen', 'appBlue', 'dGrey'] as const;
export type BrandColourName = (typeof BRAND_COLOUR_NAMES)[number];

/** The toolkit's colours of the light theme, as every brand starts from them. */
export const themeColourDefaults = {
  /** Material blue, the light theme's primary colour: the underline of the field being typed in. */
  primaryBlue: '#2196F3',
  /**
   * Text buttons of the dialogs: Material blue 700, the nearest of the primary swatch whose text
   * reaches 4.5:1 on white (the primary blue itself gives 3.1:1).
   */
  dialogBlue: '#1976D2',
  /** Grey texts and hints: Material grey 600, the nearest grey to the toolkit's grey that reaches 4.5:1 on white. */
  grey: '#757575',
  /**
   * The red of the refusal line under a main button: Material red 700, the nearest of the red
   * swatch that reaches 4.5:1 on white (red 500 gives 3.7:1).
   */
  refusalRed: '#D32F2F',
  /** The error lines under the fields and their underline. */
  errorRed: '#B00020',
  textColor: 'rgba(0, 0, 0, 0.87)',
  /** The text colour of a dialog's message. */
  secondaryTextColor: 'rgba(0,0,0,0.6)',
  /** Material grey 500: the "Or" divider's rules (decoration) and the main buttons' shadow, never a text. */
  ruleGrey: '#9E9E9E',
  /** A text field's underline at rest: black at 42 %, as Material draws it. */
  underlineGrey: 'rgba(0, 0, 0, 0.42)',
  /** What the screens stand on: pages, fields, dialogs, the update prompt, the app bar. */
  pageBackground: '#FFFFFF',
  /** The label and the busy indicator on a main button of the brand's colour. */
  onBrand: '#FFFFFF',
  /** The password field's eye and the update prompt's title: the theme's black. */
  strongText: '#000000',
  /** The snack-bar's text, and the disc behind the Google and Facebook logos. */
  white: '#FFFFFF',
  /** The snack-bar. */
  black: '#000000',
  /** The rule under the download bar and between the downloads' editions. */
  barBorder: '#BDBDBD',
  /** The track of the download progress bar. */
  trackGrey: '#E0E0E0',
  /** The dimmed page behind the message dialog. */
  dialogScrim: 'rgba(0,0,0,0.54)',
  /** The dimmed page behind the update prompt. */
  promptScrim: 'rgba(0,0,0,0.5)',
  /** The guest page's busy indicator of the first page load: Material yellow. */
  busyYellow: '#FFEB3B',
  /** The disc under the yellow indicator: Material grey 800, against which the yellow reaches 8:1. */
  busyDisc: '#424242',
  /** The iOS alert's blue, darkened from the system's #007AFF to reach 4.5:1 on the alert's grey. */
  iosAlertBlue: '#0062CC',
  iosAlertSeparator: 'rgba(60,60,67,0.29)',
  iosAlertGrey: '#F2F2F2',
} as const;

export type ThemeColourName = BrandColourName | keyof typeof themeColourDefaults;
export type ThemeColours = Record<ThemeColourName, string>;

/**
 * The dark set's values of the toolkit's colours (Material's dark theme, each text reaching AA on
 * its background), for a build that follows the system's colour scheme; a brand's colours.json
 * gives its own three in its "dark" set and may change these there.
 */
export const darkColourDefaults: Record<keyof typeof themeColourDefaults, string> = {
  primaryBlue: '#90CAF9',
  dialogBlue: '#90CAF9',
  grey: '#A8A8A8',
  refusalRed: '#EF9A9A',
  errorRed: '#CF6679',
  textColor: 'rgba(255, 255, 255, 0.87)',
  secondaryTextColor: 'rgba(255, 255, 255, 0.6)',
  ruleGrey: '#757575',
  underlineGrey: 'rgba(255, 255, 255, 0.42)',
  pageBackground: '#121212',
  onBrand: '#121212',
  strongText: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  barBorder: '#3A3A3A',
  trackGrey: '#333333',
  dialogScrim: 'rgba(0,0,0,0.54)',
  promptScrim: 'rgba(0,0,0,0.5)',
  busyYellow: '#FFEB3B',
  busyDisc: '#424242',
  iosAlertBlue: '#409CFF',
  iosAlertSeparator: 'rgba(84,84,88,0.65)',
  iosAlertGrey: '#2C2C2E',
};

/**
 * A text (or, for `graphic`, an icon or a control's outline) drawn in one colour on another,
 * at the smallest size the screens draw it so. WCAG 2.2 AA asks 4.5:1 of text, 3:1 of large text
 * (24 px, or 18.66 px bold) and of graphics.
 */
export interface DrawnPair {
  text: ThemeColourName;
  background: ThemeColourName;
  /** The font size in px (dp, pt); none for a graphic. */
  size?: number;
  bold?: boolean;
  graphic?: boolean;
  where: string;
}

export const drawnPairs: readonly DrawnPair[] = [
  { text: 'onBrand', background: 'appBlue', size: 16, where: 'the sign-in and sign-up screens’ main button' },
  { text: 'onBrand', background: 'appGreen', size: 19, bold: true, where: 'the password reset screen’s "Proceed"' },
  {
    text: 'appGreen',
    background: 'pageBackground',
    size: 32,
    bold: true,
    where: 'the password reset screen’s "ePaper"',
  },
  { text: 'appGreen', background: 'pageBackground', graphic: true, where: 'the password reset screen’s back arrow' },
  { text: 'appBlue', background: 'pageBackground', size: 14, where: 'links, the sign-up "ePaper" and form switch' },
  {
    text: 'appBlue',
    background: 'pageBackground',
    graphic: true,
    where: 'the offline page’s icon, the form switch’s border',
  },
  { text: 'appBlue', background: 'trackGrey', graphic: true, where: 'the download progress bar' },
  {
    text: 'dGrey',
    background: 'pageBackground',
    size: 14,
    where: 'screen titles, the download progress, the downloads',
  },
  { text: 'grey', background: 'pageBackground', size: 14, where: 'hints, questions, the downloads’ notes' },
  { text: 'refusalRed', background: 'pageBackground', size: 12, where: 'the refusal line under a main button' },
  { text: 'errorRed', background: 'pageBackground', size: 12, where: 'a field’s error line, the downloads’ "Delete"' },
  { text: 'errorRed', background: 'pageBackground', graphic: true, where: 'the underline of a field in error' },
  {
    text: 'primaryBlue',
    background: 'pageBackground',
    graphic: true,
    where: 'the underline of the field being typed in',
  },
  { text: 'underlineGrey', background: 'pageBackground', graphic: true, where: 'a field’s underline at rest' },
  { text: 'textColor', background: 'pageBackground', size: 16, where: 'typed text, the message dialog' },
  { text: 'secondaryTextColor', background: 'pageBackground', size: 16, where: 'the update prompt’s message' },
  { text: 'dialogBlue', background: 'pageBackground', size: 14, where: 'the dialogs’ buttons' },
  { text: 'strongText', background: 'pageBackground', size: 16, where: 'the update prompt’s title, the password eye' },
  { text: 'white', background: 'black', size: 14, where: 'the snack-bar' },
  { text: 'strongText', background: 'iosAlertGrey', size: 13, where: 'the iOS update prompt' },
  { text: 'iosAlertBlue', background: 'iosAlertGrey', size: 17, where: 'the iOS update prompt’s buttons' },
  { text: 'busyYellow', background: 'busyDisc', graphic: true, where: 'the guest page’s busy indicator' },
];
