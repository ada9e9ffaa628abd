/*
 * Pins which colour wins when several button states hold at once, and the backgrounds that the
 * ready styles give. resolveStateColor runs first on letter colours, then on real styles;
 * resolveLabelColor comes last because it follows a rule of its own.
 */
import { AppColors } from './app_colors';
import {
  primaryButtonStyle,
  primaryButtonStyleInColor,
  resolveLabelColor,
  resolveStateColor,
  secondaryButtonStyle,
  tertiaryButtonStyle,
  type ButtonStates,
} from './button_styles';

describe('state colours: hovered, then pressed, then disabled, else normal', () => {
  // One letter per colour shows which rule won: hovered with disabled has to give 'H'.
  const colors = { hovered: 'H', pressed: 'P', disabled: 'D', normal: 'N' };
  test.each<[ButtonStates, string]>([
    [{}, 'N'],
    [{ hovered: true }, 'H'],
    [{ pressed: true }, 'P'],
    [{ disabled: true }, 'D'],
    [{ hovered: true, pressed: true }, 'H'],
    [{ hovered: true, disabled: true }, 'H'],
    [{ pressed: true, disabled: true }, 'P'],
    [{ hovered: true, pressed: true, disabled: true }, 'H'],
  ])('%j draws %s', (states, expected) => {
    expect(resolveStateColor(colors, states)).toBe(expected);
  });
});

// These values belong to the standard palette; with more contrast the hovered primary would be
// #3E49FF instead of #5761FF.
test.each([
  ['primary, hovered and disabled', primaryButtonStyle, { hovered: true, disabled: true }, '#5761FF'],
  ['primary, pressed', primaryButtonStyle, { pressed: true }, '#0F1A2B'],
  ['primary, disabled', primaryButtonStyle, { disabled: true }, '#5C66FF'],
  ['primary', primaryButtonStyle, {}, '#1B2D48'],
  ['secondary, pressed', secondaryButtonStyle, { pressed: true }, '#BEC2F7'],
  ['secondary, hovered', secondaryButtonStyle, { hovered: true }, '#DFE1F6'],
  ['tertiary, pressed', tertiaryButtonStyle, { pressed: true }, '#FFFFFF'],
  ['coloured primary, pressed', primaryButtonStyleInColor('#F18913'), { pressed: true }, '#F18913'],
  ['coloured primary, hovered', primaryButtonStyleInColor('#F18913'), { hovered: true }, '#F18913'],
])('%s: background %s', (_name, style, states, expected) => {
  expect(resolveStateColor(style.background, states)).toBe(expected);
});

test('a disabled primary label is greyThreeColor, white otherwise', () => {
  const label = primaryButtonStyle.label!;
  // For a background hovered would win over disabled, but a label looks at disabled alone.
  expect(resolveLabelColor(label, { disabled: true, hovered: true })).toBe(AppColors.greyThreeColor);
  expect(resolveLabelColor(label, { pressed: true })).toBe(AppColors.whiteColor);
});
