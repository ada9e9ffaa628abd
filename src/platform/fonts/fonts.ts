/** The app's typefaces: their family names, and how each platform gets their files. */
export { FontFamilies } from './font_families';
export { loadBundledFonts } from './bundled_fonts';
