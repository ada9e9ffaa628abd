import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';
import { primaryButtonStyle, type ButtonStyle } from './button_styles';
import { outlineInputTextFormFieldStyle, type InputFieldLook } from './form_field_styles';
import { themed } from './themed';
import { dmSans } from './typography';

/** One application theme: what the frame installs and what the shared widgets read from it. */
export interface AppThemeStyle {
  brightness: 'light' | 'dark';
  /** The default text theme's family (DM Sans, regular weight). */
  fontFamily: string;
  textButtonStyle: ButtonStyle;
  /** Dialogs and bottom sheets. */
  surfaceTint: string;
  appBar: { background?: string; foreground?: string; icons: string };
  inputDecoration: InputFieldLook;
  canvasColor: string;
  /** Drives the page background: white in the light theme, the toolkit's dark default otherwise. */
  navigation: Theme;
}

export const lightThemeStyle: AppThemeStyle = themed(() => ({
  brightness: 'light',
  fontFamily: dmSans(400),
  textButtonStyle: primaryButtonStyle,
  surfaceTint: AppColors.whiteColor,
  appBar: { background: AppColors.whiteColor, foreground: AppColors.blackColor, icons: AppColors.blackColor },
  inputDecoration: outlineInputTextFormFieldStyle,
  canvasColor: AppColors.whiteColor,
  navigation: {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: AppColors.whiteColor, card: AppColors.whiteColor },
  },
}));

/**
 * The dark theme: the same widgets in the dark palette (the palette in use then is the dark one), so every
 * screen that takes its colours from the palette is dark as a whole, not only its page background.
 */
export const darkThemeStyle: AppThemeStyle = themed(() => ({
  brightness: 'dark',
  fontFamily: dmSans(400),
  textButtonStyle: primaryButtonStyle,
  surfaceTint: AppColors.whiteColor,
  appBar: { background: AppColors.whiteColor, foreground: AppColors.blackColor, icons: AppColors.blackColor },
  inputDecoration: outlineInputTextFormFieldStyle,
  canvasColor: AppColors.whiteColor,
  navigation: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      background: AppColors.whiteColor,
      card: AppColors.whiteColor,
      text: AppColors.blackColor,
    },
  },
}));

/** The theme the frame installs: the dark one while the dark palette is in use. */
export function themeFor(darkMode: boolean): AppThemeStyle {
  return darkMode ? darkThemeStyle : lightThemeStyle;
}
