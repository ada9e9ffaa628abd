import createIconSet from '@expo/vector-icons/createIconSet';

/** The family the Material icon font is drawn in (the web build declares the same in index.html). */
export const ICON_FONT_FAMILY = 'material';

/** The Material icon font as its package ships it: bundled whole on Android. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const iconFontFile: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * An icon component over the Material icon font that knows only the glyphs given (name -> code point),
 * so the start does not carry the font's whole table of two thousand names.
 */
export function createIconFont<G extends string>(glyphs: Record<G, number>) {
  return createIconSet(glyphs, ICON_FONT_FAMILY, iconFontFile);
}
