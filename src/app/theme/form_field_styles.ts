/*
 * Builds the one look that text fields share, remade by `themed` for each palette so that its fill
 * and border colours follow the theme. Text styles, padding and corner radius are functions,
 * worked out when a field calls them.
 */
import type { TextStyle } from 'react-native';

import { h, r, w } from '../../platform/scaling/scale';

import { AppColors } from './app_colors';
import { outlineInputTextFormFieldHintStyle, outlineInputTextFormFieldLabelStyle } from './text_styles';
import { themed } from './themed';

export type FieldState = 'focused' | 'enabled' | 'disabled';

/** The look of every text field: outlined, white, the label always floating above the line. */
export interface InputFieldLook {
  labelStyle: () => TextStyle;
  hintStyle: () => TextStyle;
  floatingLabel: 'always';
  contentPadding: () => { horizontal: number; vertical: number };
  fillColor: string;
  focusColor: string;
  cornerRadius: () => number;
  borderColor: Record<FieldState, string>;
}

export const outlineInputTextFormFieldStyle: InputFieldLook = themed(() => ({
  labelStyle: outlineInputTextFormFieldLabelStyle,
  hintStyle: outlineInputTextFormFieldHintStyle,
  floatingLabel: 'always',
  // Kept as a function because `themed` stores this object per palette: plain numbers would stay
  // at the scale of the first read, while a call scales 24 and 10 afresh.
  contentPadding: () => ({ horizontal: w(24), vertical: h(10) }),
  fillColor: AppColors.whiteColor,
  focusColor: '#000000',
  cornerRadius: () => r(8),
  borderColor: {
    focused: AppColors.primaryColor,
    enabled: AppColors.greyColor,
    disabled: AppColors.greyColor,
  },
}));
