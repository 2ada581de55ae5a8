/** @jest-environment node */
import { AppColors } from './app_colors';
import { toRnColor } from './argb_color';

/**
 * Equals the compiled-in primary, and doubles as the fallback handed to readColor below.
 */
const primaryDefault = 0xff0062ff;

// The colours are static fields shared by all tests here, so an override left behind would leak
// into the next one.
afterEach(() => AppColors.resetToDefaults());

describe('AppColors.readColor', () => {
  // Six digits gain an opaque alpha, eight keep their own, and a number is read through its text.
  // '#00000000' must come back as 0: a fallback made with || instead of ?? would lose it.
  it.each<[unknown, number]>([
    ['0062ff', 0xff0062ff],
    ['#0062FF', 0xff0062ff],
    ['FF0062FF', 0xff0062ff],
    ['  #80ff0000 ', 0x80ff0000],
    ['#00000000', 0x00000000],
    [123456, 0xff123456],
    ['#FFF', primaryDefault],
    ['red', primaryDefault],
    ['##0062ff', primaryDefault],
    ['0062fg', primaryDefault],
    ['+062ff0', primaryDefault],
    ['', primaryDefault],
    [null, primaryDefault],
    [true, primaryDefault],
    [{ value: 'ff0000' }, primaryDefault],
  ])('reads %p as %s', (value, expected) => {
    expect(AppColors.readColor({ colorPrimary: value }, 'colorPrimary', primaryDefault)).toBe(
      expected,
    );
  });

  // `{}` inherits `constructor`, so a plain property lookup would find a function there instead of
  // nothing.
  it('does not find keys on the object prototype', () => {
    expect(AppColors.readColor({}, 'constructor', 0xff010203)).toBe(0xff010203);
  });
});

describe('AppColors.applyRemote', () => {
  const keys: Array<[keyof typeof AppColors, string]> = [
    ['primary', 'colorPrimary'],
    ['secondary', 'colorSecondary'],
    ['success', 'colorSuccess'],
    ['warning', 'colorWarning'],
    ['error', 'colorError'],
    ['grey50', 'colorGrey50'],
    ['grey500', 'colorGrey500'],
    ['grey900', 'colorGrey900'],
    ['white', 'colorWhite'],
    ['purple', 'colorPurple'],
    ['blue', 'colorBlue'],
    ['mediaBackground', 'colorMediaBackground'],
    ['mediaOverlay', 'colorMediaOverlay'],
    ['live', 'colorLive'],
    ['gift', 'colorGift'],
    ['reaction', 'colorReaction'],
  ];

  it.each(keys)('%s follows "%s" and nothing else does', (field, key) => {
    // primary and blue start out equal, so this snapshot shows that overriding one leaves the
    // other alone.
    const before = { primary: AppColors.primary, blue: AppColors.blue, white: AppColors.white };
    AppColors.applyRemote({ [key]: '#123456' });
    expect(AppColors[field]).toBe(0xff123456);
    for (const [name, value] of Object.entries(before)) {
      if (name !== field) expect(AppColors[name as keyof typeof before]).toBe(value);
    }
  });

  it('writes the compiled-in value again for a key that is missing or unreadable', () => {
    AppColors.applyRemote({ colorPrimary: '111111', colorLive: '222222' });
    // The second map replaces the first rather than adding to it: colorPrimary is absent and
    // colorLive unreadable, so both return to their literals.
    AppColors.applyRemote({ colorLive: 'not a colour' });
    expect(AppColors.primary).toBe(primaryDefault);
    expect(AppColors.live).toBe(0xffff3158);
  });
});

describe('AppColors.readableForegroundFor', () => {
  // The last column names an AppColors field, looked up when the test runs, not a fixed colour.
  it.each([
    ['yellow', 0xffffff00, 'secondary'],
    ['white', 0xffffffff, 'secondary'],
    ['the default primary', primaryDefault, 'white'],
    ['black', 0xff000000, 'white'],
    ['the default secondary', 0xff021f31, 'white'],
    ['the warning yellow', 0xffffd400, 'secondary'],
  ] as const)('gives %s %s', (_name, color, expected) => {
    expect(AppColors.readableForegroundFor(color)).toBe(AppColors[expected]);
  });

  it('answers with the overridden white and secondary', () => {
    // Black should now get the overridden white and yellow the overridden secondary. toRnColor
    // puts the alpha last, hence '#eeeeeeff' for eeeeee.
    AppColors.applyRemote({ colorWhite: 'eeeeee', colorSecondary: '330000' });
    expect(toRnColor(AppColors.readableForegroundFor(0xff000000))).toBe('#eeeeeeff');
    expect(toRnColor(AppColors.readableForegroundFor(0xffffff00))).toBe('#330000ff');
  });
});
