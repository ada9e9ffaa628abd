import type { TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../../platform/fonts/font_families';
import { FontFamilies } from '../../platform/fonts/fonts';
import { sp } from '../../platform/scaling/scale';

export type FontWeight = 400 | 500 | 600 | 700;

/** DM Sans ships one family per weight; the family carries the weight. */
export function dmSans(weight: FontWeight, italic = false): string {
  if (italic) return FontFamilies.italic;
  switch (weight) {
    case 500:
      return FontFamilies.medium;
    case 600:
      return FontFamilies.semiBold;
    case 700:
      return FontFamilies.bold;
    default:
      return FontFamilies.regular;
  }
}

/**
 * The faces the welcome route draws: the greeting, then the sign-in screen's texts and its icon. In the
 * browser they are fetched as the start begins; the others when a screen first draws with them.
 */
export const welcomeRouteFaces: readonly string[] = [
  FontFamilies.devanagari,
  dmSans(400),
  dmSans(500),
  dmSans(700),
  ICON_FONT_FAMILY,
];

export interface TextLook {
  /** In sp unless `unscaledSize` is set. */
  size: number;
  unscaledSize?: boolean;
  weight: FontWeight;
  color?: string;
  align?: 'left' | 'center' | 'right';
  /** A multiple of the font size. */
  lineHeight?: number;
  /** Proportional figures; on unless switched off. */
  pnum?: boolean;
  underline?: boolean;
  italic?: boolean;
}

/** A text look as a React Native style, scaled to the current screen when called. */
export function textStyle(look: TextLook): TextStyle {
  const fontSize = look.unscaledSize ? look.size : sp(look.size);
  const style: TextStyle = { fontFamily: dmSans(look.weight, look.italic), fontSize };
  if (look.color) style.color = look.color;
  if (look.align) style.textAlign = look.align;
  if (look.lineHeight !== undefined) style.lineHeight = fontSize * look.lineHeight;
  if (look.pnum !== false) style.fontVariant = ['proportional-nums'];
  if (look.underline) style.textDecorationLine = 'underline';
  return style;
}
