import { DefaultTheme, type Theme } from '@react-navigation/native';
import { white } from '../ui/theme';

/** The navigation library's light theme on a white page: what a page of the stack stands on. */
export const pageStackTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: white },
};
