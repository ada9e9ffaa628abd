import { loadTrueTypeFonts } from './true_type_fonts';

/** On Android the fonts are the packages' TrueType files, bundled with the app: all of them, at once. */
export function loadBundledFonts(firstScreen: readonly string[] = []): Promise<void> {
  void firstScreen;
  return loadTrueTypeFonts();
}
