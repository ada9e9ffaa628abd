import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_400Regular_Italic } from '@expo-google-fonts/dm-sans/400Regular_Italic';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import * as Font from 'expo-font';

/**
 * DM Sans, Noto Sans Devanagari for the greeting (DM Sans has no Devanagari, and many systems have no font
 * for it) and the Material icon font, from the app's own files: nothing is fetched at run time.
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

export function loadBundledFonts(): Promise<void> {
  return Font.loadAsync({
    [FontFamilies.regular]: DMSans_400Regular,
    [FontFamilies.italic]: DMSans_400Regular_Italic,
    [FontFamilies.medium]: DMSans_500Medium,
    [FontFamilies.semiBold]: DMSans_600SemiBold,
    [FontFamilies.bold]: DMSans_700Bold,
    [FontFamilies.devanagari]: NotoSansDevanagari_700Bold,
    ...MaterialIcons.font,
  });
}
