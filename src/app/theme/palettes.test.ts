/*
 * Holds the palettes to a readable contrast by computing the ratio from their hex values, and
 * checks which palette `pickPalette` returns for each mix of preferences. The tables name palette
 * keys, so a colour changed in a palette is measured again without touching the tests. `contrast`
 * works on six-digit hex only, so entries such as `transparent` or an `rgba(...)` value cannot be
 * listed.
 */
import { darkPalette, moreContrastPalette, pickPalette, standardPalette, type Palette } from './palettes';

/** WCAG's contrast ratio of two opaque colours written "#RRGGBB". */
function contrast(first: string, second: string): number {
  // Relative luminance from 0 (black) to 1 (white). Offsets 1, 3 and 5 skip the "#" and take two
  // digits each; a channel up to 10 of 255 (0.0392) falls in the linear branch, 11 and above in
  // the power curve.
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio is at
  // least 1: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colours drawn as text on the white and light grey pages, or under white labels. */
const TEXT_COLOURS: (keyof Palette)[] = [
  'primaryColor',
  'blackColor',
  'greyTwoColor',
  'redColor',
  'greenColor',
  'blueColor',
  'blueTwoColor',
  'orangeColor',
  'yellowTextColor',
  'chatSentBubbleColor',
  'chatReceivedBubbleColor',
  'primaryButtonHoverColor',
  'primaryButtonPressedColor',
  'primaryButtonDisabledColor',
];

test.each(TEXT_COLOURS)('with more contrast, %s reaches 4.5:1 on white and on the light grey', (name) => {
  const colour = moreContrastPalette[name];
  expect(contrast(colour, moreContrastPalette.whiteColor)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colour, moreContrastPalette.greyThreeColor)).toBeGreaterThanOrEqual(4.5);
});

test.each(TEXT_COLOURS)('in the dark look, %s reaches 4.5:1 on the page and on the panels', (name) => {
  // In this palette `whiteColor` is the dark page, #121821, so the text colours must be light to
  // pass.
  const colour = darkPalette[name];
  expect(contrast(colour, darkPalette.whiteColor)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colour, darkPalette.greyThreeColor)).toBeGreaterThanOrEqual(4.5);
});

test.each<keyof Palette>([
  'primaryColor',
  'redColor',
  'greenColor',
  'blueColor',
  'lightOrangeColor',
  'greyFourColor',
  'blueTwoColor',
  'orangeColor',
  'chatSentBubbleColor',
  'chatReceivedBubbleColor',
  'primaryButtonHoverColor',
  'primaryButtonPressedColor',
])('in the dark look, labels in "whiteColor" reach 4.5:1 on %s', (fill) => {
  expect(contrast(darkPalette.whiteColor, darkPalette[fill])).toBeGreaterThanOrEqual(4.5);
  // Both label names hold #121821 in the dark palette; checking each keeps the rule if one of them
  // is changed alone.
  expect(contrast(darkPalette.onAccentTextColor, darkPalette[fill])).toBeGreaterThanOrEqual(4.5);
});

test('the dark look is picked whenever dark is asked for, with or without more contrast', () => {
  expect(pickPalette({ moreContrast: false, dark: true })).toBe(darkPalette);
  expect(pickPalette({ moreContrast: true, dark: true })).toBe(darkPalette);
  // `toEqual` on key arrays compares order as well as names; spreading `standardPalette` first
  // gives the dark palette the same order.
  expect(Object.keys(darkPalette)).toEqual(Object.keys(standardPalette));
});

test('the "Not Taken" label is a dark amber that reaches 4.5:1 on white in the standard look', () => {
  expect(contrast(standardPalette.yellowColor, '#FFFFFF')).toBeLessThan(2);
  expect(contrast(standardPalette.yellowTextColor, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
});

test('the standard look is the one picked unless more contrast is asked for', () => {
  expect(pickPalette({ moreContrast: false })).toBe(standardPalette);
  // `dark` is left out here and defaults to false, so contrast alone decides.
  expect(pickPalette({ moreContrast: true })).toBe(moreContrastPalette);
  expect(Object.keys(moreContrastPalette)).toEqual(Object.keys(standardPalette));
  expect(standardPalette).toMatchObject({
    primaryColor: '#1B2D48',
    greenColor: '#62AB37',
    redColor: '#D73F14',
  });
});
