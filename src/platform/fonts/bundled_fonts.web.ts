import { afterFirstFrame } from '../scheduling/after_first_frame';

import { FontFamilies, ICON_FONT_FAMILY } from './font_families';

const APP_FAMILIES = new Set<string>([...Object.values(FontFamilies), ICON_FONT_FAMILY]);

const unquoted = (family: string): string => family.replace(/^"|"$/g, '');

/**
 * The web build's index.html declares every face (WOFF2; text in "swap", so it shows at once in a stand-in
 * face) and preloads the one the splash draws. Once the first frame is drawn this fetches the faces the
 * first screen goes on to draw, which the page names (scripts/web-fonts.mjs decides); the browser fetches
 * any other face the first time a screen draws with it. A page that declares no faces of its own (Expo's
 * development server) gets the packages' TrueType files instead.
 */
export async function loadBundledFonts(): Promise<void> {
  let declared = false;
  document.fonts.forEach((face) => {
    if (APP_FAMILIES.has(unquoted(face.family))) declared = true;
  });
  if (!declared) {
    const { loadTrueTypeFonts } = await import('./true_type_fonts');
    return loadTrueTypeFonts();
  }
  const firstScreen = (
    document.querySelector<HTMLMetaElement>('meta[name="first-screen-fonts"]')?.content ?? ''
  )
    .split(',')
    .filter((family) => family !== '');
  if (!(await afterFirstFrame().done)) return;
  // the face of each family that covers the usual letters (DM Sans comes as Latin and the rest)
  const loaded = await Promise.allSettled(
    firstScreen.map((family) => document.fonts.load(`16px "${family}"`)),
  );
  const failed = loaded.filter((outcome) => outcome.status === 'rejected').length;
  if (failed > 0) throw new Error(`${failed} of the first screen's fonts could not be fetched`);
}
