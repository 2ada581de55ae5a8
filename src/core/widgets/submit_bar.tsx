// A form's bottom bar: its one submit button across the width, above the system's inset, busy
// while the form sends. Opaque, so what scrolls under it never shows through its words.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';

import { Button } from './button';
import { KeyboardAwareBottomBar } from './keyboard_aware_bottom_bar';

/** The room a scrolling form leaves under its last field for an overlaid bar. */
export const submitBarClearance = 90;

export interface SubmitBarProps {
  label: string;
  onPress: () => void;
  /** Off while the form cannot be sent (nothing changed, a required field empty). */
  enabled?: boolean;
  busy?: boolean;
  testID: string;
  /** The button's fill, where the form's accent is not the brand's. */
  color?: ArgbColor;
  /**
   * `overlay`: laid over the foot of the screen (the form leaves `submitBarClearance` under it);
   * `keyboard`: below the form in its column, lifted above the on-screen keyboard.
   */
  placement?: 'overlay' | 'keyboard';
  /** Drawn above the button, inside the bar (a total, a note). */
  children?: ReactNode;
}

export function SubmitBar({
  label,
  onPress,
  enabled = true,
  busy = false,
  testID,
  color,
  placement = 'overlay',
  children,
}: SubmitBarProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const bar = (
    <View
      style={[
        styles.bar,
        placement === 'overlay' ? styles.overlay : null,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: toRnColor(palette.scaffoldBackground),
          borderTopColor: toRnColor(withOpacity(palette.border, 0.45)),
        },
      ]}
    >
      {children}
      <Button
        testID={testID}
        label={label}
        onPress={onPress}
        disabled={!enabled}
        busy={busy}
        color={color}
        style={styles.button}
      />
    </View>
  );
  return placement === 'keyboard' ? <KeyboardAwareBottomBar>{bar}</KeyboardAwareBottomBar> : bar;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // the bar's one button stands taller than a form's inline submit, as the settings drew it
  button: { paddingVertical: 14 },
});
