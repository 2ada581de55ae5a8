// The app's one button. Every screen drew its own from a Pressable, and each got a different
// piece wrong: a busy button that still took presses, a disabled one a screen reader heard as
// ready, a spinner with no name, an icon smaller than a finger. Here the role, the name, the
// refusal while disabled or busy and the 44-point target are the button's, not the screen's.
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextOn } from '@/core/theme/readable_colors';
import { paletteOf } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { Pressable } from './pressable';
import { minTouchTarget } from './touch_target';

/**
 * `plain` is a row, a tile or a card that is pressed as a whole: it takes the button's role,
 * name, refusal and pressed state, and draws only what the screen gives it (its size too, which
 * `touchRoom` brings to a finger's where it falls short).
 */
export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'text' | 'icon' | 'plain';

/** `large` is a form's full submit button; `compact` a pill beside other content. */
export type ButtonSize = 'large' | 'compact';

/** How much of its fill a button that cannot be pressed keeps: dimmed, still read as a button. */
export const disabledFillOpacity = 0.45;

interface ButtonBase extends Omit<
  PressableProps,
  'children' | 'style' | 'disabled' | 'onPress' | 'accessibilityRole' | 'role'
> {
  size?: ButtonSize;
  /** While a send runs: the spinner in place of its words, and no press taken. */
  busy?: boolean;
  disabled?: boolean;
  /** The glyph of an icon button, or one drawn before the words of the others. */
  icon?: ReactNode;
  /** What the button shows in place of its words (its name stays `label`). */
  children?: ReactNode;
  /** The fill of a primary or destructive button, the words of the others. */
  color?: ArgbColor;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  labelStyle?: StyleProp<TextStyle>;
  /** The pressed view, for what measures it: a menu that opens beside the button. */
  ref?: Ref<View>;
}

export type ButtonProps = ButtonBase &
  (
    | {
        variant?: Exclude<ButtonVariant, 'plain'>;
        /** Its accessible name, and its words unless `children` or the icon variant draw it. */
        label: string;
        onPress: () => void;
      }
    | {
        variant: 'plain';
        /** Its accessible name, where the words it shows do not make one. */
        label?: string;
        onPress?: PressableProps['onPress'];
        /** What it draws; none for a zone pressed over a picture (its name is `label`). */
        children?: ReactNode;
      }
  );

interface Look {
  fill: string | undefined;
  border: string | undefined;
  ink: string;
}

function lookOf(
  variant: ButtonVariant,
  color: ArgbColor | undefined,
  brandText: ArgbColor,
  dimmed: boolean,
): Look {
  const opacity = dimmed ? disabledFillOpacity : 1;
  switch (variant) {
    case 'primary':
    case 'destructive': {
      const fill = color ?? (variant === 'primary' ? AppColors.primary : AppColors.error);
      return { fill: toRnColor(withOpacity(fill, opacity)), border: undefined, ink: '#ffffff' };
    }
    case 'secondary': {
      const ink = color ?? brandText;
      return {
        fill: undefined,
        border: toRnColor(withOpacity(ink, opacity)),
        ink: toRnColor(withOpacity(ink, opacity)),
      };
    }
    case 'text':
    case 'icon':
    case 'plain':
      return {
        fill: undefined,
        border: undefined,
        ink: toRnColor(withOpacity(color ?? brandText, opacity)),
      };
  }
}

export function Button(props: ButtonProps) {
  const {
    label,
    onPress,
    variant = 'primary',
    size = 'large',
    busy = false,
    disabled,
    icon,
    children,
    color,
    style,
    labelStyle,
    ...rest
  } = props;
  const theme = useAppTheme();
  // the theme's palette, where a second hook listened to the same theme again: a list's row holds
  // several buttons, each of whose listeners is added as it comes into view and taken off as it
  // leaves
  const palette = paletteOf(theme);
  const refused = disabled === true || busy;
  // a control told unready in aria words alone is refused as the platform's pressable refuses
  // it; one told so but given `disabled={false}` takes its press, to say what it lacks (a
  // sign-up before its agreement is ticked)
  const shownDisabled = refused ? true : rest['aria-disabled'];
  const shownBusy = busy ? true : rest['aria-busy'];
  // a busy button keeps its full colour: it is at work, not out of reach
  const look = lookOf(variant, color, brandTextOn(palette), disabled === true && !busy);
  const content =
    variant === 'plain' ? (
      children
    ) : variant === 'icon' ? (
      icon
    ) : (
      <>
        {icon}
        {children ?? (
          <Text style={[theme.textTheme.labelLarge, { color: look.ink }, labelStyle]}>{label}</Text>
        )}
      </>
    );
  const drawn = (pressed: boolean): StyleProp<ViewStyle> => {
    if (variant === 'plain')
      return typeof style === 'function'
        ? style({ pressed })
        : [pressed && !refused ? styles.pressed : null, style];
    return [
      styles.base,
      shapes[variant === 'icon' || variant === 'text' ? variant : size],
      look.fill === undefined ? null : { backgroundColor: look.fill },
      look.border === undefined ? null : { borderColor: look.border, borderWidth: 1 },
      pressed && !refused ? styles.pressed : null,
      typeof style === 'function' ? style({ pressed }) : style,
    ];
  };
  return (
    <Pressable
      accessibilityLabel={label}
      {...rest}
      accessibilityRole="button"
      aria-disabled={shownDisabled}
      aria-busy={shownBusy}
      disabled={refused ? true : disabled}
      onPress={onPress}
      style={({ pressed }) => drawn(pressed)}
    >
      {busy && variant !== 'plain' ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={18} color={look.ink} accessibilityLabel={label} />
        </View>
      ) : (
        content
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: minTouchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  // the words' line: the spinner keeps the button's height as its words had it
  spinner: { minHeight: 20, justifyContent: 'center' },
});

const shapes = StyleSheet.create({
  // 12 + the words' line of 20 + 12: the 44 points of a finger, as the forms drew their submit
  large: { borderRadius: 14, paddingVertical: 12, paddingHorizontal: 20 },
  compact: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 22, minWidth: 96 },
  icon: { minWidth: minTouchTarget, borderRadius: minTouchTarget / 2, padding: 10 },
  text: { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12 },
});
