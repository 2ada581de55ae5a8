import {
  GoogleSans_400Regular,
  GoogleSans_500Medium,
  GoogleSans_600SemiBold,
  GoogleSans_700Bold,
} from '@expo-google-fonts/google-sans';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { AppFonts, googleSansFamilies } from './app_fonts';
import { AppTheme } from './app_theme';

// bundled with the app: nothing is fetched at run time
const fontSources = {
  [googleSansFamilies[400]]: GoogleSans_400Regular,
  [googleSansFamilies[500]]: GoogleSans_500Medium,
  [googleSansFamilies[600]]: GoogleSans_600SemiBold,
  [googleSansFamilies[700]]: GoogleSans_700Bold,
};

/**
 * Loads the text family once, for the root of the app. Until it is loaded (or when loading
 * fails) the themes use the system font; once it is, they are rebuilt in Google Sans.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  const [loaded, error] = useFonts(fontSources);
  useEffect(() => {
    if (!loaded || AppFonts.familiesLoaded) return;
    AppFonts.familiesLoaded = true;
    AppTheme.rebuild();
  }, [loaded]);
  return [loaded, error];
}
