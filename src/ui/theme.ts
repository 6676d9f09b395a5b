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

/**
 * The smallest side of anything pressable: 48 dp on Android, 44 pt on iOS, 44 CSS px on the web.
 * A smaller look keeps this box around it.
 */
export const MIN_CONTROL = Platform.OS === 'android' ? 48 : 44;

/** The widest a form grows on a tablet or a desktop, centred there. */
export const FORM_MAX_WIDTH = 560;
