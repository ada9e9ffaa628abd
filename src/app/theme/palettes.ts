/*
 * The app's palettes: the standard one, shades of the same colours for a system that asks for more
 * contrast, and the dark one. Every palette has the same names; `pickPalette` is the one place that chooses
 * among them, from the learner's theme and what the system asks for.
 */

/** The standard look. */
export const standardPalette = {
  primaryColor: '#1B2D48',
  whiteColor: '#FFFFFF',
  blackColor: '#212121',
  greyColor: '#DCDCDC',
  greyTwoColor: '#757575',
  greyThreeColor: '#F7F7F8',
  greyFourColor: '#AFAFAF',
  redColor: '#D73F14',
  greenColor: '#62AB37',
  blueColor: '#3DA9F9',
  blueTwoColor: '#6A53FF',
  orangeColor: '#F18913',
  yellowColor: '#FEC332',
  /**
   * Text in the yellow's amber, darkened to 5.2:1 on white (the yellow itself gives 1.6:1): the "Not Taken"
   * chip draws its label in it beside the yellow icon.
   */
  yellowTextColor: '#8F6500',
  /** The light orange of the trivlet dashboard's "Scored" tile. */
  lightOrangeColor: '#FFCC80',
  /** Text on the coloured statistic tiles of the trivlet dashboard. */
  onAccentTextColor: '#1B2D48',
  chatSentBubbleColor: '#1B97F3',
  chatReceivedBubbleColor: '#5B1AE6',
  /**
   * The disabled blue one step darker (lightness -1 %, same hue and saturation): white labels on it reach
   * 4.6:1, where #5C66FF gave 4.4:1, short of the 4.5:1 text needs; the eye does not tell the two apart.
   */
  primaryButtonHoverColor: '#5761FF',
  primaryButtonPressedColor: '#0F1A2B',
  primaryButtonDisabledColor: '#5C66FF',
  secondaryButtonHoverColor: '#DFE1F6',
  secondaryButtonPressedColor: '#BEC2F7',
  secondaryButtonDisabledColor: '#FFFFFF',
  circularProgressIndicatorColor: '#1B2D48',
  circularProgressIndicatorDarkColor: '#FFFFFF',
  /** Black at 54% opacity (alpha 0x8A): the dimmed screen behind dialogs and the dark canvas. */
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
};

export type Palette = { readonly [Name in keyof typeof standardPalette]: string };

/**
 * More contrast: each colour that text or a button label is drawn in or on, darkened in its own hue and
 * saturation until white on it and it on white (and on the light grey of the cards) reach 4.5:1; the others
 * stay as they are.
 */
export const moreContrastPalette: Palette = {
  ...standardPalette,
  greyTwoColor: '#5E5E5E',
  greyFourColor: '#6F6F6F',
  redColor: '#B8340F',
  greenColor: '#3F7023',
  blueColor: '#0567B0',
  orangeColor: '#975409',
  yellowColor: '#855E01',
  yellowTextColor: '#855E01',
  lightOrangeColor: '#975409',
  chatSentBubbleColor: '#0967AE',
  primaryButtonHoverColor: '#3E49FF',
  primaryButtonDisabledColor: '#3E49FF',
};

/**
 * The dark look: the page and card colour ("whiteColor") is a deep blue-grey and the text colour
 * ("blackColor") a light grey; the primary blue, which fills buttons and coloured pages and draws headings,
 * is a light blue, so the labels drawn on it in "whiteColor" are dark. Every text colour reaches 4.5:1 on
 * the page and on the light panels, and "whiteColor" labels reach it on every fill they are drawn on.
 */
export const darkPalette: Palette = {
  ...standardPalette,
  primaryColor: '#9CC0F5',
  whiteColor: '#121821',
  blackColor: '#E6E8EB',
  greyColor: '#3A4454',
  greyTwoColor: '#A3ACB9',
  greyThreeColor: '#1C2330',
  greyFourColor: '#8B95A3',
  redColor: '#FF8A70',
  greenColor: '#7CCB5A',
  blueColor: '#6CBFFF',
  blueTwoColor: '#A99BFF',
  orangeColor: '#FFB258',
  yellowColor: '#FEC332',
  yellowTextColor: '#FEC332',
  lightOrangeColor: '#FFCC80',
  onAccentTextColor: '#121821',
  chatSentBubbleColor: '#7CC4FF',
  chatReceivedBubbleColor: '#C3B5FF',
  primaryButtonHoverColor: '#B8D3FA',
  primaryButtonPressedColor: '#7FA7E0',
  primaryButtonDisabledColor: '#8FA6C8',
  secondaryButtonHoverColor: '#253044',
  secondaryButtonPressedColor: '#2F3B52',
  secondaryButtonDisabledColor: '#121821',
  circularProgressIndicatorColor: '#9CC0F5',
  circularProgressIndicatorDarkColor: '#121821',
  barrierColor: 'rgba(0, 0, 0, 0.7)',
};

/** What the learner and the system ask of the app's colours. */
export interface ColourPreferences {
  /** The system's high-contrast setting (`prefers-contrast: more` in the browser). */
  moreContrast: boolean;
  /** The dark theme: chosen in Settings, or the system's own when the learner left it to the system. */
  dark?: boolean;
}

/** The palette for what is asked: the one place that decides. The dark one has the contrast already. */
export function pickPalette({ moreContrast, dark = false }: ColourPreferences): Palette {
  if (dark) return darkPalette;
  return moreContrast ? moreContrastPalette : standardPalette;
}
