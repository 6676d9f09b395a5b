/**
 * react-native-paper's Babel plugin rewrites root imports into per-module ones, but its table
 * lacks the MD2 light theme: the theme is imported from its own module, whose types sit apart.
 */
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}
