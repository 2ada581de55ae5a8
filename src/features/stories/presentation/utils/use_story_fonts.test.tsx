/*
 * Checks which typeface a story text gets before and after the font files are registered.
 * Rendering `useStoryFonts` loads the files and sets `StoryFonts.loaded`, a flag shared by the
 * whole module, and the styles are then asked from `StoryStyle.textStyle`. The cases that need the
 * files wait for the hook to return true first.
 */
import { PlayfairDisplay_800ExtraBold_Italic } from '@expo-google-fonts/playfair-display/800ExtraBold_Italic';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { CourierPrime_400Regular } from '@expo-google-fonts/courier-prime/400Regular';
import { DancingScript_700Bold } from '@expo-google-fonts/dancing-script/700Bold';
import { Righteous_400Regular } from '@expo-google-fonts/righteous/400Regular';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { StoryFonts, StoryStyle } from '../widgets/story_style';
import { storyFontSources, useStoryFonts } from './use_story_fonts';

afterEach(() => {
  // The hook only ever sets this flag to true, so without the reset a later test would start with
  // the typefaces already on.
  StoryFonts.loaded = false;
});

describe('the story typefaces', () => {
  it('draw in the system font with the key’s own look until the files are registered', () => {
    // The key's look wins over the weight passed in: 700 goes in, 800 italic comes out, and no
    // family is named.
    expect(StoryStyle.textStyle('editorial', { fontSize: 20, fontWeight: '700' })).toEqual({
      fontSize: 20,
      fontWeight: '800',
      fontStyle: 'italic',
    });
  });

  // `editorial` is listed with two weights and one file, as the weight does not choose its file.
  it.each<[string, TextStyle['fontWeight'], unknown]>([
    ['classic', '700', PlayfairDisplay_700Bold],
    ['editorial', '700', PlayfairDisplay_800ExtraBold_Italic],
    ['editorial', '400', PlayfairDisplay_800ExtraBold_Italic],
    ['signature', '600', DancingScript_700Bold],
    ['typewriter', undefined, CourierPrime_400Regular],
    ['neon', '700', Righteous_400Regular],
  ])('%s at weight %s takes the file registered for it', async (font, weight, file) => {
    const { result } = renderHook(() => useStoryFonts());
    await waitFor(() => expect(result.current).toBe(true));

    const style = StoryStyle.textStyle(font, { fontSize: 18, fontWeight: weight, color: 'red' });
    const family = style.fontFamily ?? '';
    // Looks the file up by the family the style names, so the test depends on the pairing and not
    // on the family's spelling.
    expect(storyFontSources[family as keyof typeof storyFontSources]).toBe(file);
    // the file carries the weight and slant: none is asked on top of it
    expect(style).toEqual({
      fontSize: 18,
      color: 'red',
      fontFamily: family,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('leaves the modern key and unknown keys as they are', async () => {
    const { result } = renderHook(() => useStoryFonts());
    await waitFor(() => expect(result.current).toBe(true));
    const base: TextStyle = { fontSize: 12, fontWeight: '700' };
    // `Neon` differs from the known `neon` only in its capital, so keys match by exact case. The
    // files are loaded first, or an unchanged style would prove little.
    expect([StoryStyle.textStyle('modern', base), StoryStyle.textStyle('Neon', base)]).toEqual([
      base,
      base,
    ]);
  });
});
