/** @jest-environment node */
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { AppPreferences } from '../storage/app_preferences';
import { initialThemeMode, ThemeController } from './theme_controller';
import type { Brightness } from './argb_color';

async function controllerWith(
  stored: Record<string, string> = {},
  system: Brightness | null = 'light',
) {
  const store = new MemoryKeyValueStore(stored);
  const preferences = await AppPreferences.create({ store, secure: new MemorySecureStore() });
  const controller = new ThemeController(preferences, { systemBrightness: () => system });
  return { controller, store, preferences };
}

afterEach(() => Settings.resetToDefaults());

describe('initialThemeMode', () => {
  it.each([
    [true, 'dark', 'light', 'dark'],
    [true, ' SYSTEM ', 'dark', 'system'],
    [true, 'light', 'dark', 'light'],
    [true, 'sepia', 'dark', 'light'],
    [true, null, 'dark', 'dark'],
    [true, null, 'system', 'system'],
    [false, 'dark', 'light', 'light'],
    [false, 'dark', 'system', 'system'],
  ] as const)('allowed %p, stored %p, default %p gives %p', (allow, stored, fallback, mode) => {
    expect(
      initialThemeMode({ allowUserChange: allow, storedMode: stored, defaultMode: fallback }),
    ).toBe(mode);
  });
});

describe('ThemeController', () => {
  it.each([
    ['a stored text', { theme_mode: '"dark"' }, 'dark'],
    ['an older dark flag', { theme_mode: 'true' }, 'dark'],
    ['an older light flag', { theme_mode: 'false' }, 'light'],
    ['nothing stored', {}, 'system'],
  ])('starts from %s', async (_name, stored, mode) => {
    const { controller } = await controllerWith(stored);
    expect(controller.themeMode).toBe(mode);
  });

  it('starts from the server default when members may not choose', async () => {
    Settings.applyRemote({ appThemeAllowUserChange: false, appThemeDefaultMode: 'dark' });
    const { controller } = await controllerWith({ theme_mode: '"light"' });
    expect(controller.themeMode).toBe('dark');
  });

  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
  ] as const)('in %s mode with a %s system is dark: %p', async (mode, system, dark) => {
    const { controller } = await controllerWith({ theme_mode: JSON.stringify(mode) }, system);
    expect(controller.isDarkMode).toBe(dark);
  });

  it('switches, tells its listeners and keeps the choice across restarts', async () => {
    const { controller, store } = await controllerWith({ theme_mode: 'true' });
    const heard: string[] = [];
    controller.addListener(() => heard.push(controller.themeMode));

    await controller.toggleTheme(!controller.isDarkMode);
    expect(heard).toEqual(['light']);
    expect(controller.isDarkMode).toBe(false);

    const reopened = await AppPreferences.create({ store, secure: new MemorySecureStore() });
    expect(reopened.getThemeModeValue()).toBe('light');
    expect(new ThemeController(reopened).themeMode).toBe('light');
  });

  it('does nothing on toggle while members may not choose, and keeps the stored choice', async () => {
    Settings.applyRemote({ appThemeAllowUserChange: false, appThemeDefaultMode: 'light' });
    const { controller, store } = await controllerWith({ theme_mode: '"dark"' });
    const listener = jest.fn();
    controller.addListener(listener);

    await controller.toggleTheme(true);
    expect(controller.themeMode).toBe('light');
    expect(listener).not.toHaveBeenCalled();
    expect(store.entries.get('theme_mode')).toBe('"dark"');
  });
});
