// The round gradient button of the deck, the member page and the grid tiles, and the look of
// each swipe action's button, shared so the three places show an action alike.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useState } from 'react';
import { View } from 'react-native';

import type { ArgbColor } from '@/core/theme/argb_color';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DatingGradientFill, type IconName } from './dating_ui';

/**
 * The look holds only what stays the same wherever the action is shown; size and handler go to
 * DatingRoundButton directly.
 */
export interface DeckButtonLook {
  icon: IconName;
  colors: readonly [ArgbColor, ArgbColor];
  /**
   * A translation key, while DatingRoundButton takes a finished `label`, so the caller has to
   * translate this first.
   */
  labelKey: string;
}

/**
 * `satisfies` checks each entry against DeckButtonLook, while `as const` keeps the exact keys, so
 * asking for an action that is not here fails to compile.
 */
export const deckButtons = {
  rewind: { icon: 'undo', colors: [0xff64748b, 0xff334155], labelKey: 'dating.undo' },
  pass: { icon: 'close', colors: [0xff38bdf8, 0xff3b82f6], labelKey: 'dating.pass' },
  like: { icon: 'favorite', colors: [0xfffb7185, 0xffef4444], labelKey: 'common.like' },
  super: { icon: 'star', colors: [0xfffcd34d, 0xfffb923c], labelKey: 'dating.super_like' },
  message: {
    icon: 'chat-bubble',
    colors: [0xffe879f9, 0xff7c3aed],
    labelKey: 'dating.send_message',
  },
} as const satisfies Record<string, DeckButtonLook>;

export function DatingRoundButton({
  icon,
  colors,
  label,
  size,
  iconSize,
  onTap,
  testID,
}: {
  icon: IconName;
  /**
   * Both colours fill the gradient; the second also tints the shadow, so swapping them changes the
   * shadow too.
   */
  colors: readonly [ArgbColor, ArgbColor];
  label: string;
  size: number;
  /**
   * Left out, the icon takes 46% of `size`: a button of 50 gets an icon of 23.
   */
  iconSize?: number;
  onTap?: () => void;
  testID?: string;
}) {
  const [pressed, setPressed] = useState(false);
  // The handler alone decides this: without `onTap` the button is disabled, fades to 0.45 and its
  // shadow drops from 0.4 to 0.15.
  const enabled = onTap !== undefined;
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      disabled={!enabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityLabel={label}
      aria-disabled={!enabled}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          boxShadow: `0 8px 16px ${toRnColor(withOpacity(colors[1], enabled ? 0.4 : 0.15))}`,
          opacity: enabled ? 1 : 0.45,
          transform: [{ scale: pressed ? 0.92 : 1 }],
          transitionProperty: ['opacity', 'transform'],
          transitionDuration: 120,
        }}
      >
        <DatingGradientFill colors={colors} />
        <MaterialIcons name={icon} size={iconSize ?? size * 0.46} color="#ffffff" />
      </View>
    </Button>
  );
}
