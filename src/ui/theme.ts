import type { MD2Theme } from 'react-native-paper';
// From its own module: an import of Paper's root would bundle every Paper component (src/ui/paperModules.d.ts).
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

/** The app's three colours (ARGB 0xFF188C42, 0xFF1E2F97, 0xFF433D3D). */
export const appGreen = '#188C42';
export const appBlue = '#1E2F97';
export const dGrey = '#433D3D';

/** The font family of the "ePaper" headings; the bold Poppins face registered under this name. */
export const POPPINS_B = 'PoppinsB';

/** Material blue, the light theme's primary swatch. */
const materialBlue = '#2196F3';

export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: materialBlue, accent: materialBlue },
};
