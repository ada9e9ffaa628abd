/** On Android the fonts are the packages' TrueType files, bundled with the app. */
export { loadTrueTypeFonts as loadBundledFonts } from './true_type_fonts';
