import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILY } from './font_families';

export { ICON_FONT_FAMILY };

/** The Material icon font as its package ships it: bundled whole on Android. */

export const iconFontFile: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * An icon component over the Material icon font that knows only the glyphs given (name -> code point),
 * so the start does not carry the font's whole table of two thousand names. It draws nothing until the
 * font is loaded (icon_font.web.tsx is the browser's).
 */
export function createIconFont<G extends string>(glyphs: Record<G, number>) {
  return createIconSet(glyphs, ICON_FONT_FAMILY, iconFontFile);
}
