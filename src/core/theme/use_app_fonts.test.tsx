import { renderHook, waitFor } from '@testing-library/react-native';

import { AppFonts } from './app_fonts';
import { AppTheme } from './app_theme';
import { useAppFonts } from './use_app_fonts';

afterEach(() => {
  AppFonts.familiesLoaded = false;
  AppTheme.rebuild();
});

describe('useAppFonts', () => {
  it('rebuilds the themes in Google Sans once the fonts are loaded', async () => {
    expect(AppTheme.lightTheme.textTheme.titleLarge.fontFamily).toBeUndefined();
    const revision = AppTheme.revision.value;

    const { result } = renderHook(() => useAppFonts());

    await waitFor(() => expect(result.current[0]).toBe(true));
    expect(AppTheme.revision.value).toBe(revision + 1);
    expect(AppTheme.lightTheme.textTheme.titleLarge.fontFamily).toBe('GoogleSans_700Bold');
    expect(AppTheme.darkTheme.textTheme.bodyMedium.fontFamily).toBe('GoogleSans_400Regular');
  });
});
