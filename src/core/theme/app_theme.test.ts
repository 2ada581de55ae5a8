/** @jest-environment node */
import { AppColors } from './app_colors';
import { AppFonts, googleSansFamilies } from './app_fonts';
import { AppTextTheme, type TextStyleName } from './app_text_theme';
import { AppTheme, postShareThemeOf } from './app_theme';
import { AppThemeColors } from './app_theme_colors';
import { toRnColor } from './argb_color';
import { PostShareTheme } from './post_share_theme';

/**
 * Rebuilding comes last: the themes are built once and would otherwise go on showing the earlier
 * colours.
 */
function applyAll(map: Record<string, unknown>): void {
  AppColors.applyRemote(map);
  AppThemeColors.applyRemote(map);
  AppTheme.rebuild();
}

// Colours, font flag and built themes are all shared state. A flag left on would swap fontWeight
// for a family in later tests, and the rebuild must follow the resets to pick them up.
afterEach(() => {
  AppColors.resetToDefaults();
  AppThemeColors.resetToDefaults();
  AppFonts.familiesLoaded = false;
  AppTheme.rebuild();
});

describe('AppTheme.colorSchemeFor', () => {
  it('derives the light scheme from the brand colours and the light palette', () => {
    // With the default colours, primary and secondary are dark enough for white text, while the
    // light orange tertiary takes the secondary colour instead.
    const scheme = AppTheme.colorSchemeFor('light', AppThemeColors.light);
    expect(scheme).toMatchObject({
      primary: 0xff0062ff,
      onPrimary: 0xffffffff,
      onSecondary: 0xffffffff,
      tertiary: 0xffffaa2c,
      onTertiary: 0xff021f31,
      surface: 0xffffffff,
      onSurface: 0xff021f31,
      // primary at 0.12 over white
      primaryContainer: 0xffe0ebff,
      surfaceContainerLowest: 0xfff8f9fd,
      surfaceContainer: 0xffffffff,
      onSurfaceVariant: 0xff475569,
      outlineVariant: 0xffe2e8f0,
      shadow: 0xff000000,
      // the other palette's surface and text
      inverseSurface: 0xff1e293b,
      onInverseSurface: 0xffffffff,
    });
  });

  it('uses the stronger tints and the light palette as inverse when dark', () => {
    const dark = AppTheme.colorSchemeFor('dark', AppThemeColors.dark);
    const light = AppTheme.colorSchemeFor('light', AppThemeColors.light);
    expect(dark.brightness).toBe('dark');
    // Light surface and light text colour: the inverse pair is taken from the palette of the other
    // brightness.
    expect(dark.inverseSurface).toBe(0xffffffff);
    expect(dark.onInverseSurface).toBe(0xff021f31);
    // primary at 0.24 over the dark surface 1e293b
    expect(dark.primaryContainer).toBe(0xff163669);
    // The text tint is 0.12 when dark and 0.06 when light, over different cards, so equal results
    // would mean the brightness was ignored.
    expect(dark.surfaceContainerHighest).not.toBe(light.surfaceContainerHighest);
  });
});

describe('AppTheme themes', () => {
  it('give a very light primary secondary text, and a dark one white', () => {
    // Eight digits are read with alpha first, so this is opaque yellow, not a transparent white.
    applyAll({ colorPrimary: 'FFFFFF00' });
    const buttons = AppTheme.lightTheme.components;
    expect(AppTheme.lightTheme.colorScheme.onPrimary).toBe(AppColors.secondary);
    // Components hold React Native strings with the alpha at the end: 0xff021f31 becomes
    // '#021f31ff'.
    expect(buttons.elevatedButton.foregroundColor).toBe('#021f31ff');
    expect(buttons.floatingActionButton.foregroundColor).toBe('#021f31ff');

    // A dark primary turns the foreground white; checking the dark theme this time shows that the
    // choice follows primary and not the theme's brightness.
    applyAll({ colorPrimary: '102030' });
    expect(AppTheme.darkTheme.components.elevatedButton.foregroundColor).toBe('#ffffffff');
  });

  it('follow "colorSecondary" in light text, icons and text on a light primary', () => {
    // colorSecondary reaches the light theme by two ways: as the palette's text and icon colour,
    // and as the foreground on the light yellow primary.
    applyAll({ colorPrimary: 'ffff00', colorSecondary: '550000' });
    const theme = AppTheme.lightTheme;
    expect(theme.textTheme.titleLarge.color).toBe('#550000ff');
    expect(theme.iconColor).toBe('#550000ff');
    expect(theme.components.elevatedButton.foregroundColor).toBe('#550000ff');
    // The dark palette's text does not follow colorSecondary, so it stays white.
    expect(AppTheme.darkTheme.textTheme.titleLarge.color).toBe('#ffffffff');
  });

  it('are built once and only rebuilt on request', () => {
    const first = AppTheme.lightTheme;
    // Deliberately not applyAll, which would rebuild; both colour stores change while the built
    // theme has to stay the same object.
    AppColors.applyRemote({ colorGrey50: '010203' });
    AppThemeColors.applyRemote({ colorGrey50: '010203' });
    expect(AppTheme.lightTheme).toBe(first);

    // Read before the rebuild, since earlier tests and their clean-up have already raised the
    // count; only the step of one matters.
    const revision = AppTheme.revision.value;
    AppTheme.rebuild();
    expect(AppTheme.revision.value).toBe(revision + 1);
    expect(AppTheme.lightTheme.scaffoldBackgroundColor).toBe('#010203ff');
  });

  it('paint inputs, cards and switches from the palette', () => {
    // The font files count as not loaded here, so the floating label below carries a fontWeight
    // and not a family.
    const { components, dividerColor } = AppTheme.darkTheme;
    expect(dividerColor).toBe('#334155ff');
    // The card border is the same colour as the divider.
    expect(components.card).toMatchObject({ borderColor: '#334155ff', borderRadius: 18 });
    expect(components.input.focusedBorder).toEqual({
      color: '#0062ffff',
      width: 1.4,
      topRadius: 4,
    });
    expect(components.input.errorBorder.color).toBe('#ff4d2dff');
    // The last two digits are the alpha: 0xb8 is 184 of 255, about 72%.
    expect(components.input.hintStyle.color).toBe('#cbd5e1b8');
    // the brand blue is 2.9:1 on a dark card: the label's words take a lighter tone of it
    expect(components.input.floatingLabelStyle).toMatchObject({
      color: '#66a1ffff',
      fontWeight: '700',
    });
    // toEqual compares the whole object, so an added switch colour would fail here. The track's
    // 0x59 is 89 of 255, about 35% of the primary.
    expect(components.switch).toEqual({
      thumbColorOn: '#0062ffff',
      thumbColorOff: '#cbd5e1ff',
      trackColorOn: '#0062ff59',
      trackColorOff: '#334155ff',
    });
  });
});

describe('AppTextTheme.textTheme', () => {
  // A sample of the styles; the weight column is checked twice, as a system font weight and as the
  // key of a font family.
  it.each<[TextStyleName, number, 400 | 500 | 600 | 700, 'textPrimary' | 'textSecondary']>([
    ['displayLarge', 57, 400, 'textPrimary'],
    ['headlineLarge', 32, 700, 'textPrimary'],
    ['headlineSmall', 24, 700, 'textPrimary'],
    ['titleLarge', 17, 700, 'textPrimary'],
    ['titleMedium', 15, 600, 'textPrimary'],
    ['bodyLarge', 15, 400, 'textPrimary'],
    ['bodyMedium', 14, 400, 'textSecondary'],
    ['bodySmall', 12, 400, 'textSecondary'],
    ['labelLarge', 14, 600, 'textPrimary'],
    ['labelMedium', 13, 500, 'textSecondary'],
    ['labelSmall', 11, 500, 'textSecondary'],
  ])('sets %s at %s in weight %s and %s', (name, size, weight, color) => {
    const palette = AppThemeColors.dark;
    // Built while the flag is still false, so the style has a weight and no family.
    const system = AppTextTheme.textTheme(palette)[name];
    expect(system).toMatchObject({ fontSize: size, fontWeight: String(weight) });
    expect(system.color).toBe(toRnColor(palette[color]));

    // The flag is read when the styles are built, so textTheme has to be called again to see it.
    AppFonts.familiesLoaded = true;
    const loaded = AppTextTheme.textTheme(palette)[name];
    expect(loaded.fontFamily).toBe(googleSansFamilies[weight]);
    // the family is the weight: a weight on top would make Android drop the family
    expect(loaded.fontWeight).toBeUndefined();
  });

  it('gives the headlines their line heights', () => {
    const text = AppTextTheme.textTheme(AppThemeColors.light);
    // Size times ratio: 32 × 1.1 = 35.2, 28 × 1.15 = 32.2 and 24 × 1.2 = 28.8, compared with a
    // tolerance because they are floating-point products.
    expect(text.headlineLarge.lineHeight).toBeCloseTo(35.2);
    expect(text.headlineMedium.lineHeight).toBeCloseTo(32.2);
    expect(text.headlineSmall.lineHeight).toBeCloseTo(28.8);
  });
});

describe('PostShareTheme', () => {
  it('takes the palette, the brand accents and the X colours of its brightness', () => {
    const light = PostShareTheme.fromPalette('light', AppThemeColors.light).colors;
    const dark = PostShareTheme.fromPalette('dark', AppThemeColors.dark).colors;
    // The X colours run against the theme: near-black behind white in the light theme, pale grey
    // behind near-black in the dark one.
    expect(light).toMatchObject({
      background: 0xffffffff,
      title: 0xff021f31,
      pageAccent: AppColors.purple,
      groupAccent: AppColors.success,
      xBackground: 0xff121417,
      xForeground: 0xffffffff,
    });
    expect(dark).toMatchObject({
      background: 0xff1e293b,
      xBackground: 0xfff4f6f9,
      xForeground: 0xff121417,
      facebook: 0xff1877f2,
    });
  });

  it('blends with another share theme and ignores anything else', () => {
    const light = PostShareTheme.fromPalette('light', AppThemeColors.light);
    const dark = PostShareTheme.fromPalette('dark', AppThemeColors.dark);
    // At 1 the blend has to land exactly on the other theme, with no rounding left over.
    expect(light.lerp(dark, 1).colors).toEqual(dark.colors);
    // Halfway from ffffff to 121417 is 136.5, 137.5 and 139 per channel; the halves round up,
    // giving 89, 8a and 8b in hex.
    expect(light.lerp(dark, 0.5).colors.xForeground).toBe(0xff898a8b);
    // A plain object with the right colours is not a PostShareTheme, so the very same instance
    // comes back unblended.
    expect(light.lerp({ colors: dark.colors }, 0.5)).toBe(light);
  });

  it('is built from the palette of the brightness when a theme has none', () => {
    // The rest pattern copies the theme without its share theme and leaves the shared darkTheme
    // untouched.
    const { postShareTheme: _omitted, ...bare } = AppTheme.darkTheme;
    expect(postShareThemeOf(bare).colors).toEqual(
      PostShareTheme.fromPalette('dark', AppThemeColors.dark).colors,
    );
    // the same one on every read, and another theme's its own
    expect(postShareThemeOf(bare)).toBe(postShareThemeOf(bare));
    // Repeated for the light theme after the dark one has been served, so one fallback reused for
    // both would be caught.
    const { postShareTheme: _lightOmitted, ...bareLight } = AppTheme.lightTheme;
    expect(postShareThemeOf(bareLight).colors).toEqual(
      PostShareTheme.fromPalette('light', AppThemeColors.light).colors,
    );
  });
});
