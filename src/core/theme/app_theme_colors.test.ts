/** @jest-environment node */
import { AppColors } from './app_colors';
import { AppThemeColors } from './app_theme_colors';

/**
 * The order matters: `AppThemeColors.applyRemote` stores the current brand colour for every
 * palette key it can't read, so running it first would fix the palette on the brand colours from
 * before this map.
 */
function applyAll(map: Record<string, unknown>): void {
  AppColors.applyRemote(map);
  AppThemeColors.applyRemote(map);
}

// Both classes keep their colours in shared static state. Resetting `AppColors` alone is not
// enough, since after an `applyRemote` the palettes hold stored values and no longer follow the
// brand colours.
afterEach(() => {
  AppColors.resetToDefaults();
  AppThemeColors.resetToDefaults();
});

describe('AppThemeColors', () => {
  it('builds both palettes from the brand colours by default', () => {
    expect(AppThemeColors.light).toEqual({
      scaffoldBackground: 0xfff8f9fd,
      surface: 0xffffffff,
      card: 0xffffffff,
      textPrimary: 0xff021f31,
      textSecondary: 0xff475569,
      border: 0xffe2e8f0,
      icon: 0xff021f31,
    });
    expect(AppThemeColors.dark).toEqual({
      scaffoldBackground: 0xff0f172a,
      surface: 0xff1e293b,
      card: 0xff1e293b,
      textPrimary: 0xffffffff,
      textSecondary: 0xffcbd5e1,
      border: 0xff334155,
      icon: 0xffffffff,
    });
  });

  it('follows an overridden brand colour, and its own key wins over it', () => {
    applyAll({ colorGrey50: '010101', colorGrey800: '020202' });
    expect(AppThemeColors.light.scaffoldBackground).toBe(0xff010101);
    expect(AppThemeColors.dark.surface).toBe(0xff020202);
    expect(AppThemeColors.dark.card).toBe(0xff020202);

    // No reset is needed between the two calls, as each `applyRemote` replaces all palette
    // overrides.
    applyAll({ colorGrey50: '010101', paletteLightScaffoldBackground: '#030303' });
    expect(AppThemeColors.light.scaffoldBackground).toBe(0xff030303);
  });

  // The light row maps `textPrimary` and `icon` to `secondary`, while the dark row maps both to
  // `white`.
  it('changes light text and icons with "colorSecondary" but not the dark ones', () => {
    applyAll({ colorSecondary: '445566' });
    expect(AppThemeColors.light.textPrimary).toBe(0xff445566);
    expect(AppThemeColors.light.icon).toBe(0xff445566);
    expect(AppThemeColors.dark.textPrimary).toBe(0xffffffff);
  });

  it.each([
    ['paletteLightSurface', 'light', 'surface'],
    ['paletteLightTextSecondary', 'light', 'textSecondary'],
    ['paletteLightIcon', 'light', 'icon'],
    ['paletteDarkScaffoldBackground', 'dark', 'scaffoldBackground'],
    ['paletteDarkCard', 'dark', 'card'],
    ['paletteDarkBorder', 'dark', 'border'],
    ['paletteDarkTextPrimary', 'dark', 'textPrimary'],
  ] as const)('"%s" sets the %s %s alone', (key, side, name) => {
    // Taken before the settings are applied; the getter builds a new frozen palette at each read,
    // so this one can't change afterwards.
    const untouched = side === 'light' ? AppThemeColors.dark : AppThemeColors.light;
    applyAll({ [key]: '80abcdef' });
    const palette = AppThemeColors.paletteFor(side);
    expect(palette[name]).toBe(0x80abcdef);
    expect(AppThemeColors.paletteFor(side === 'light' ? 'dark' : 'light')).toEqual(untouched);
  });

  // "white" is not hex text, so the card falls back to the `white` brand colour, which the same
  // map has already turned into 0xfffefefe.
  it('keeps the brand colour for an unreadable palette value', () => {
    applyAll({ colorWhite: 'fefefe', paletteLightCard: 'white' });
    expect(AppThemeColors.light.card).toBe(0xfffefefe);
  });
});
