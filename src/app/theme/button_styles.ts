import { h, r, w } from '../../platform/scaling/scale';

import { AppColors } from './app_colors';
import { themed } from './themed';

/** The interaction states a button is in at a moment; several may hold at once. */
export interface ButtonStates {
  hovered?: boolean;
  pressed?: boolean;
  disabled?: boolean;
}

/** One colour per state, as a button style gives it for its background or its label. */
export interface StateColors {
  hovered: string;
  pressed: string;
  disabled: string;
  normal: string;
}

/** The first rule that matches wins: hovered, then pressed, then disabled, else the normal colour. */
export function resolveStateColor(colors: StateColors, states: ButtonStates): string {
  if (states.hovered) return colors.hovered;
  if (states.pressed) return colors.pressed;
  if (states.disabled) return colors.disabled;
  return colors.normal;
}

export const sameInEveryState = (color: string): StateColors => ({
  hovered: color,
  pressed: color,
  disabled: color,
  normal: color,
});

/** Lengths in design units; `cornerRadius` is scaled by r unless `unscaledRadius` is set. */
export interface ButtonStyle {
  paddingHorizontalW: number;
  paddingVerticalH: number;
  minWidthW: number;
  minHeightH: number;
  cornerRadius: number;
  unscaledRadius?: boolean;
  borderColor: string;
  borderWidth?: number;
  background: StateColors;
  /** Absent where the style leaves the label to its text class. */
  label?: LabelColors;
  /**
   * Its disabled colours are those of its enabled state (the white outlined button on white), so a
   * disabled one is drawn faded: otherwise nothing would tell the learner it cannot be pressed.
   */
  fadeWhenDisabled?: boolean;
}

/** How faded a button whose colours do not change is drawn while disabled. */
export const DISABLED_FADE = 0.4;

/** A label has two colours: one while the button is disabled, one otherwise. */
export interface LabelColors {
  disabled: string;
  normal: string;
}

export const resolveLabelColor = (colors: LabelColors, states: ButtonStates): string =>
  states.disabled ? colors.disabled : colors.normal;

/** The style's lengths scaled to the current screen, computed when the button is built. */
export function buttonBox(style: ButtonStyle): {
  paddingHorizontal: number;
  paddingVertical: number;
  minWidth: number;
  minHeight: number;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
} {
  return {
    paddingHorizontal: w(style.paddingHorizontalW),
    paddingVertical: h(style.paddingVerticalH),
    minWidth: w(style.minWidthW),
    minHeight: h(style.minHeightH),
    borderRadius: style.unscaledRadius ? style.cornerRadius : r(style.cornerRadius),
    borderWidth: style.borderWidth ?? 1,
    borderColor: style.borderColor,
  };
}

export const primaryButtonStyle: ButtonStyle = themed(() => ({
  paddingHorizontalW: 11.5,
  paddingVerticalH: 11.5,
  minWidthW: 160,
  minHeightH: 44,
  cornerRadius: 8,
  borderColor: AppColors.primaryColor,
  background: {
    hovered: AppColors.primaryButtonHoverColor,
    pressed: AppColors.primaryButtonPressedColor,
    disabled: AppColors.primaryButtonDisabledColor,
    normal: AppColors.primaryColor,
  },
  label: { disabled: AppColors.greyThreeColor, normal: AppColors.whiteColor },
}));

export const secondaryButtonStyle: ButtonStyle = themed(() => ({
  ...primaryButtonStyle,
  minWidthW: 80,
  minHeightH: 30,
  background: {
    hovered: AppColors.secondaryButtonHoverColor,
    pressed: AppColors.secondaryButtonPressedColor,
    disabled: AppColors.secondaryButtonDisabledColor,
    normal: AppColors.whiteColor,
  },
  label: { disabled: AppColors.greyThreeColor, normal: AppColors.primaryColor },
}));

export const tertiaryButtonStyle: ButtonStyle = themed(() => ({
  ...primaryButtonStyle,
  background: { ...sameInEveryState(AppColors.whiteColor), disabled: AppColors.secondaryButtonDisabledColor },
  label: { disabled: AppColors.whiteColor, normal: AppColors.whiteColor },
  fadeWhenDisabled: true,
}));

export const buttonStyleTwo: ButtonStyle = themed(() => ({
  paddingHorizontalW: 10,
  paddingVerticalH: 5,
  minWidthW: 120,
  minHeightH: 45,
  cornerRadius: 3,
  unscaledRadius: true,
  borderColor: AppColors.primaryColor,
  background: sameInEveryState(AppColors.primaryColor),
}));

/** `primaryButtonStyle` in one colour: every state's background and the border take `color`. */
export function primaryButtonStyleInColor(color: string): ButtonStyle {
  return { ...primaryButtonStyle, background: sameInEveryState(color), borderColor: color };
}

/** `primaryButtonStyle` on `primaryColor` in every state, framed by a white line. */
export const primaryButtonStyleWithBorder: ButtonStyle = themed(() => ({
  ...primaryButtonStyle,
  background: sameInEveryState(AppColors.primaryColor),
  borderColor: AppColors.whiteColor,
}));
