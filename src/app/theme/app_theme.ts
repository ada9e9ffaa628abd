import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';

/** The frame's themes; which one is used is decided once per build of the frame from `isDarkMode()`. */
export const lightThemeStyle: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.whiteColor, card: AppColors.whiteColor },
};

export const darkThemeStyle: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors },
};
