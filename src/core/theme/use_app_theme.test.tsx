import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { registry } from '../registry';
import { AppPreferences } from '../storage/app_preferences';
import { AppColors } from './app_colors';
import { AppTheme } from './app_theme';
import { AppThemeColors } from './app_theme_colors';
import { ThemeController } from './theme_controller';
import { AppThemeContext, useAppTheme, usePalette } from './use_app_theme';

let mockSystemScheme: 'light' | 'dark' | null = 'dark';
// the scheme is read through react-native's own export, as the hook reads it (a getter there)
const reactNative = jest.requireActual<{ useColorScheme: unknown }>('react-native');
beforeEach(() => {
  jest.spyOn(reactNative, 'useColorScheme', 'get').mockReturnValue(() => mockSystemScheme);
});

async function registerController(stored: Record<string, string>): Promise<ThemeController> {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(stored),
    secure: new MemorySecureStore(),
  });
  const controller = new ThemeController(preferences);
  registry.register(ThemeController, controller);
  return controller;
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
  mockSystemScheme = 'dark';
});

describe('useAppTheme', () => {
  it('follows the system before a controller is registered', () => {
    const { result } = renderHook(() => usePalette());
    expect(result.current).toEqual(AppThemeColors.dark);
  });

  it('follows the system in system mode', async () => {
    await registerController({ theme_mode: '"system"' });
    mockSystemScheme = 'light';
    const { result } = renderHook(() => useAppTheme());
    expect(result.current).toBe(AppTheme.lightTheme);
  });

  it('re-renders with the other theme when the member toggles', async () => {
    const controller = await registerController({ theme_mode: '"light"' });
    const { result } = renderHook(() => useAppTheme());
    expect(result.current.brightness).toBe('light');

    await act(() => controller.toggleTheme(true));
    expect(result.current).toBe(AppTheme.darkTheme);
  });

  it('prefers a theme given to the subtree', async () => {
    await registerController({ theme_mode: '"dark"' });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppThemeContext.Provider value={AppTheme.lightTheme}>{children}</AppThemeContext.Provider>
    );
    const { result } = renderHook(() => usePalette(), { wrapper });
    expect(result.current).toEqual(AppThemeColors.light);
  });

  it('keeps one palette per theme, and takes the new colours with the rebuilt theme', () => {
    const { result, rerender } = renderHook(() => usePalette());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);

    try {
      act(() => {
        AppThemeColors.applyRemote({ paletteDarkSurface: '#102030' });
        AppTheme.rebuild();
      });
      expect(result.current).not.toBe(first);
      expect(result.current.surface).toBe(0xff102030);
    } finally {
      AppColors.resetToDefaults();
      AppThemeColors.resetToDefaults();
      act(() => AppTheme.rebuild());
    }
  });
});
