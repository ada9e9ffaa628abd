import { afterFirstFrame } from '../scheduling/after_first_frame';

import { FontFamilies } from './font_families';
import { ICON_FONT_FAMILY } from './icon_font';

const APP_FAMILIES = new Set<string>([...Object.values(FontFamilies), ICON_FONT_FAMILY]);

/**
 * The web build's index.html declares every face (WOFF2, "swap" for text) and preloads those the first
 * screen draws; this fetches the others once the first frame is drawn, so that later screens find them in.
 * A page without those declarations (Expo's development server) gets the packages' TrueType files.
 */
export async function loadBundledFonts(): Promise<void> {
  const declared: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (APP_FAMILIES.has(face.family.replace(/^"|"$/g, ''))) declared.push(face);
  });
  if (declared.length === 0) {
    const { loadTrueTypeFonts } = await import('./true_type_fonts');
    return loadTrueTypeFonts();
  }
  if (!(await afterFirstFrame().done)) return;
  const failed = (await Promise.allSettled(declared.map((face) => face.load()))).filter(
    (outcome) => outcome.status === 'rejected',
  );
  if (failed.length > 0) throw new Error(`${failed.length} of the app's fonts could not be fetched`);
}
