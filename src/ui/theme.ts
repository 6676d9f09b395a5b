import { Platform } from 'react-native';

/** The app's three colours (ARGB 0xFF188C42, 0xFF1E2F97, 0xFF433D3D). */
export const appGreen = '#188C42';
export const appBlue = '#1E2F97';
export const dGrey = '#433D3D';

/** The font family of the "ePaper" headings; the bold Poppins face registered under this name. */
export const POPPINS_B = 'PoppinsB';

/** Material blue, the light theme's primary colour: the underline of the field being typed in. */
export const primaryBlue = '#2196F3';
/**
 * Text buttons of the dialogs: Material blue 700, the nearest of the primary swatch whose text
 * reaches 4.5:1 on white (the primary blue itself gives 3.1:1).
 */
export const dialogBlue = '#1976D2';
/** Grey texts and hints: Material grey 600, the nearest grey to the toolkit's grey that reaches 4.5:1 on white. */
export const grey = '#757575';
/**
 * The red of the refusal line under a main button: Material red 700, the nearest of the red
 * swatch that reaches 4.5:1 on white (red 500 gives 3.7:1).
 */
export const refusalRed = '#D32F2F';
/** The error lines under the fields and their underline. */
export const errorRed = '#B00020';
/** The theme's default text colour. */
export const textColor = 'rgba(0, 0, 0, 0.87)';
/** The text colour of a dialog's message. */
export const secondaryTextColor = 'rgba(0,0,0,0.6)';
/** Material grey 500: the "Or" divider's rules (decoration) and the main buttons' shadow, never a text. */
export const ruleGrey = '#9E9E9E';
/** A text field's underline at rest: black at 42 %, as Material draws it. */
export const underlineGrey = 'rgba(0, 0, 0, 0.42)';
export const white = '#FFFFFF';
export const black = '#000000';
/** The dimmed page behind the message dialog. */
export const dialogScrim = 'rgba(0,0,0,0.54)';
/** The dimmed page behind the update prompt. */
export const promptScrim = 'rgba(0,0,0,0.5)';
/** The guest page's busy indicator of the first page load: Material yellow. */
export const busyYellow = '#FFEB3B';
/** The disc under the yellow indicator: Material grey 800, against which the yellow reaches 8:1. */
export const busyDisc = '#424242';
/** The iOS alert's blue, darkened from the system's #007AFF to reach 4.5:1 on the alert's grey. */
export const iosAlertBlue = '#0062CC';
export const iosAlertSeparator = 'rgba(60,60,67,0.29)';
export const iosAlertGrey = '#F2F2F2';

/**
 * The smallest side of anything pressable: 48 dp on Android, 44 pt on iOS, 44 CSS px on the web.
 * A smaller look keeps this box around it.
 */
export const MIN_CONTROL = Platform.OS === 'android' ? 48 : 44;

/** The widest a form grows on a tablet or a desktop, centred there. */
export const FORM_MAX_WIDTH = 560;
