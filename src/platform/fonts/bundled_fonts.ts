/** On Android the fonts are the packages' TrueType files, bundled with the app: all of them, at once. */
export { loadTrueTypeFonts as loadBundledFonts } from './true_type_fonts';
