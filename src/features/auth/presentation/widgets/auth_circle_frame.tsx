// The round frame of the sign-in screens' buttons over the hero, around whatever picture the
// button draws.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor as rn, withOpacity } from '@/core/theme/argb_color';

export function AuthCircleFrame({
  palette,
  onPress,
  testID,
  accessibilityLabel,
  checked,
  children,
}: {
  palette: AppPalette;
  onPress: () => void;
  testID?: string;
  accessibilityLabel: string;
  /** A switch's state: the button is a switch that is on or off. */
  checked?: boolean;
  children: ReactNode;
}) {
  const shared = {
    testID,
    accessibilityLabel,
    onPress,
    style: [
      styles.circleButton,
      { backgroundColor: rn(withOpacity(palette.surface, 0.9)), borderColor: rn(palette.border) },
    ],
  };
  // a switch keeps its own role and state; the kit's Button is a button alone
  return checked === undefined ? (
    <Button variant="plain" {...shared}>
      {children}
    </Button>
  ) : (
    <Pressable {...shared} accessibilityRole="switch" aria-checked={checked}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circleButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
