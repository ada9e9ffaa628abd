import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';
import { primaryButtonStyle, type ButtonStyle } from './button_styles';
import { outlineInputTextFormFieldStyle, type InputFieldLook } from './form_field_styles';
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

export const lightThemeStyle: AppThemeStyle = {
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
};

export const darkThemeStyle: AppThemeStyle = {
  brightness: 'dark',
  fontFamily: dmSans(400),
  textButtonStyle: primaryButtonStyle,
  surfaceTint: AppColors.whiteColor,
  appBar: { icons: AppColors.blackColor },
  inputDecoration: outlineInputTextFormFieldStyle,
  canvasColor: AppColors.barrierColor,
  navigation: { ...DarkTheme, colors: { ...DarkTheme.colors } },
};

/** The theme the frame installs: dark exactly when "isDarkMode" is stored true. */
export function themeFor(darkMode: boolean): AppThemeStyle {
  return darkMode ? darkThemeStyle : lightThemeStyle;
}
