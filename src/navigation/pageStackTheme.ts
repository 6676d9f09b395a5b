import { DefaultTheme, type Theme } from '@react-navigation/native';
import { pageBackground } from '../ui/theme';

/** The navigation library's light theme on the theme's page: what a page of the stack stands on. */
export const pageStackTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: pageBackground },
};
