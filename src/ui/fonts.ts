import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { fonts } from './theme';

/** The four faces, keyed by the family names the theme uses. */
export const FONT_ASSETS = Object.freeze({
  [fonts.display]: PlusJakartaSans_800ExtraBold,
  [fonts.body]: Inter_400Regular,
  [fonts.semibold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
});

/** Loads the app's faces; returns [loaded, error] like expo-font's useFonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_ASSETS);
}
