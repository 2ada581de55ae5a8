// The story typefaces, bundled with the app from their font packages and registered when a story
// screen first opens, so the app's first screen loads none of them.
import { CourierPrime_400Regular } from '@expo-google-fonts/courier-prime/400Regular';
import { CourierPrime_700Bold } from '@expo-google-fonts/courier-prime/700Bold';
import { DancingScript_400Regular } from '@expo-google-fonts/dancing-script/400Regular';
import { DancingScript_700Bold } from '@expo-google-fonts/dancing-script/700Bold';
import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { PlayfairDisplay_800ExtraBold_Italic } from '@expo-google-fonts/playfair-display/800ExtraBold_Italic';
import { Righteous_400Regular } from '@expo-google-fonts/righteous/400Regular';
import { useFonts } from 'expo-font';

import { StoryFonts, storyFontFamilies as F } from '../widgets/story_style';

export const storyFontSources = {
  [F.playfair]: PlayfairDisplay_400Regular,
  [F.playfairBold]: PlayfairDisplay_700Bold,
  [F.playfairEditorial]: PlayfairDisplay_800ExtraBold_Italic,
  [F.dancing]: DancingScript_400Regular,
  [F.dancingBold]: DancingScript_700Bold,
  [F.courier]: CourierPrime_400Regular,
  [F.courierBold]: CourierPrime_700Bold,
  [F.righteous]: Righteous_400Regular,
};

/**
 * Registers the story typefaces for the screen that calls it; true once they are. The screen
 * draws again then, and its texts take their typefaces (`StoryStyle.textStyle`).
 */
export function useStoryFonts(): boolean {
  const [loaded] = useFonts(storyFontSources);
  // set while drawing, so the drawing that follows the load already uses the files
  if (loaded) StoryFonts.loaded = true;
  return StoryFonts.loaded;
}
