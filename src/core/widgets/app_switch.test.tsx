/*
 * Renders the switch under a theme handed straight to the context and reads the props that reach
 * react-native's Switch, so the checks are on the colours passed down and not on painted pixels.
 * One test takes the light and the dark theme in turn and measures the off track against the
 * grounds it may lie on; the other gives a disabled switch a screen's own colours and expects them
 * unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { parseArgbHex, relativeLuminance, type ArgbColor } from '@/core/theme/argb_color';
import { AppThemeContext } from '@/core/theme/use_app_theme';
import { AppSwitch, type AppSwitchProps } from './app_switch';

// the opaque colour of react-native's "#rrggbbaa"
const opaque = (color: string): ArgbColor => parseArgbHex(color.slice(0, 7)) ?? 0;
/**
 * Sorting the luminances puts the lighter one on top whatever the order of the arguments, so black
 * and white give 1.05 / 0.05 = 21 either way round.
 */
const contrast = (a: ArgbColor, b: ArgbColor) => {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

function drawn(theme: AppThemeData, props: Partial<AppSwitchProps> = {}) {
  render(
    <AppThemeContext.Provider value={theme}>
      <AppSwitch testID="toggle" value={false} onValueChange={() => {}} {...props} />
    </AppThemeContext.Provider>,
  );
  return screen.UNSAFE_getByType(Switch).props as React.ComponentProps<typeof Switch>;
}

describe('AppSwitch', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('draws its off track visibly on the %s card and surface', (_, theme) => {
    const { trackColor, ios_backgroundColor: iosTrack } = drawn(theme);
    const off = trackColor?.false;
    expect(typeof off).toBe('string');
    expect(iosTrack).toBe(off);
    // the non-text contrast a control's boundary needs to be seen
    for (const ground of [theme.palette.card, theme.palette.surface]) {
      expect(contrast(opaque(off as string), ground)).toBeGreaterThanOrEqual(3);
    }
    expect(trackColor?.true).toBeTruthy();
    expect(drawn(theme).thumbColor).toBe('#ffffff');
  });

  it("keeps a screen's own colours and dims a switch that cannot be changed", () => {
    const props = drawn(AppTheme.darkTheme, {
      onColor: '#ff0000',
      offColor: '#333333',
      disabled: true,
      thumbColor: '#00ff00',
    });
    expect(props.thumbColor).toBe('#00ff00');
    expect(props.trackColor).toEqual({ true: '#ff0000', false: '#333333' });
    expect(props.disabled).toBe(true);
    expect(props.style).toEqual([undefined, { opacity: 0.5 }]);
    // An opaque 0xff112233 prints as "ff112233": slice(2) drops the alpha in front, and "ff" goes
    // back on at the end.
    expect(drawn(AppTheme.lightTheme).trackColor?.true).toBe(
      `#${AppColors.primary.toString(16).slice(2)}ff`,
    );
  });
});
