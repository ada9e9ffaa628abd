/**
 * DM Sans, Noto Sans Devanagari for the greeting (DM Sans has no Devanagari, and many systems have no font
 * for it) and the Material icon font, from the app's own files: nothing is fetched from elsewhere at run
 * time. Android bundles the packages' TrueType files; the web build declares WOFF2 cuts of them in
 * index.html (scripts/web-fonts.mjs) under the same family names.
 */
export const FontFamilies = {
  regular: 'DMSans_400Regular',
  italic: 'DMSans_400Regular_Italic',
  medium: 'DMSans_500Medium',
  semiBold: 'DMSans_600SemiBold',
  bold: 'DMSans_700Bold',
  /** the one weight the app draws Devanagari in */
  devanagari: 'NotoSansDevanagari_700Bold',
} as const;

/** The family the Material icon font is drawn in (the web build declares the same in index.html). */
export const ICON_FONT_FAMILY = 'material';
