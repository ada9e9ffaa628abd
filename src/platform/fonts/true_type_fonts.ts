/*
 * Registers the text faces and the icon face with expo-font in one call, so a caller waits on a
 * single promise for all of them.
 */
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_400Regular_Italic } from '@expo-google-fonts/dm-sans/400Regular_Italic';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import * as Font from 'expo-font';

import { ICON_FONT_FAMILY, iconFontFile } from './icon_font';

/** The packages' TrueType files, bundled with the app, loaded under the family names the styles use. */
export function loadTrueTypeFonts(): Promise<void> {
  // Each key becomes a family name, so the imported names must match the values in FontFamilies;
  // the icon face takes its key from the shared constant.
  return Font.loadAsync({
    DMSans_400Regular,
    DMSans_400Regular_Italic,
    DMSans_500Medium,
    DMSans_600SemiBold,
    DMSans_700Bold,
    NotoSansDevanagari_700Bold,
    [ICON_FONT_FAMILY]: iconFontFile,
  });
}
