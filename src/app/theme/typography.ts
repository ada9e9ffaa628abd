import type { TextStyle } from 'react-native';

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
