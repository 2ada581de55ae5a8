// The floating bar of animated reactions that a long press on a react button opens, placed just
// above (or, near the top, below) that button. It resolves with the chosen kind, or undefined
// when the member taps anywhere else or goes back; each caller applies the reaction itself.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showDialog } from '@/core/widgets/show_dialog';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { reactionName } from './post_card/post_card_format';
import { Button } from '@/core/widgets/button';

/** Where the button that opened the picker sits, in window coordinates. */
export interface ReactionPickerAnchor {
  readonly x: number;
  readonly y: number;
  readonly height: number;
}

export interface ReactionPickerPlacement {
  readonly left: number;
  readonly top?: number;
  readonly bottom?: number;
}

const itemSlot = 48;

/**
 * The bar's place: 32 before the button and 92 above it, dropping below the button when that
 * would leave less than 16 at the top, kept 12 from both edges as far as the bar's width allows.
 * Without an anchor it sits 84 above the bottom, 18 from the start.
 */
export function reactionPickerPlacement(
  overlayWidth: number,
  count: number,
  anchor: ReactionPickerAnchor | null,
): ReactionPickerPlacement {
  const barWidth = Math.min(overlayWidth - 24, itemSlot * count + 12);
  const maxLeft = Math.max(12, overlayWidth - barWidth - 12);
  const clamp = (value: number) => Math.min(maxLeft, Math.max(12, value));
  if (anchor === null) return { left: clamp(18), bottom: 84 };
  const above = anchor.y - 92;
  return { left: clamp(anchor.x - 32), top: above < 16 ? anchor.y + anchor.height + 8 : above };
}

export interface IdleTransform {
  readonly translateX: number;
  readonly translateY: number;
  readonly scale: number;
  readonly rotate: number;
}

const identity: IdleTransform = { translateX: 0, translateY: 0, scale: 1, rotate: 0 };

/** The idle motion of the item at 1-based position p, at phase x of its 1.3 s loop. */
export function idleTransform(position: number, x: number): IdleTransform {
  const { sin, PI } = Math;
  switch (position) {
    case 1: {
      let y = 0;
      if (x >= 0.2 && x < 0.43) y = -2 * sin((PI * (x - 0.2)) / 0.23);
      else if (x >= 0.43 && x <= 0.53) y = -sin((PI * (x - 0.43)) / 0.1);
      else if (x >= 0.8 && x < 0.95) y = -sin((PI * (x - 0.8)) / 0.15);
      return { ...identity, translateY: y };
    }
    case 2: {
      let s = 1;
      if (x > 0.14 && x < 0.28) s = 1 + 0.05 * sin((PI * (x - 0.14)) / 0.14);
      else if (x > 0.42 && x < 0.7) s = 1 + 0.05 * sin((PI * (x - 0.42)) / 0.28);
      return { ...identity, scale: s };
    }
    case 3:
    case 6:
      return { ...identity, rotate: 0.035 * sin(2 * PI * x) };
    case 4:
      return { ...identity, scale: 1 + 0.05 * sin(PI * x) };
    case 5:
      return { ...identity, translateY: x < 0.5 ? 0 : 2 * sin(PI * (x - 0.5)) };
    default:
      return { ...identity, translateX: x < 0.5 ? 3 * sin(2 * PI * x) * (1 - x) : 0 };
  }
}

function idleOrigin(position: number): string {
  if (position === 1) return 'bottom';
  if (position === 3) return 'top';
  return 'center';
}

const samples = Array.from({ length: 53 }, (_, i) => i / 52);
const nativeDriver = Platform.OS !== 'web';
const enterCurve = Easing.bezier(0.49, 0, 0.46, 1);

/** The first character of the title as the eye reads it, or "?" for an empty title. */
function firstGrapheme(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter !== undefined) {
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed))
      return part.segment;
  }
  return [...trimmed][0] ?? '?';
}

export interface ReactionPickerItemProps {
  reaction: ReactionTypeModel;
  index: number;
  onSelected: () => void;
  /** The member's own reaction, where the bar shows which one she gave. */
  selected?: boolean;
  testID?: string;
}

/** One reaction of the bar: rises into place, then moves by its position; grows while pressed. */
export function ReactionPickerItem({
  reaction,
  index,
  onSelected,
  selected,
  testID,
}: ReactionPickerItemProps) {
  const enter = useRef(new Animated.Value(0)).current;
  const idle = useRef(new Animated.Value(0)).current;
  const press = useRef(new Animated.Value(0)).current;
  const [pressed, setPressed] = useState(false);
  const position = index + 1;

  useEffect(() => {
    let alive = true;
    let loop: Animated.CompositeAnimation | null = null;
    Animated.timing(enter, {
      toValue: 1,
      duration: 300 + 100 * index,
      easing: enterCurve,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      // an entrance that ends after the item went away starts nothing
      if (!alive || !finished) return;
      loop = Animated.loop(
        Animated.timing(idle, {
          toValue: 1,
          duration: 1300,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      );
      loop.start();
    });
    return () => {
      alive = false;
      enter.stopAnimation();
      loop?.stop();
    };
  }, [enter, idle, index]);

  const setPress = (value: boolean) => {
    setPressed(value);
    Animated.timing(press, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();
  };

  const idleOf = (pick: (t: IdleTransform) => number) =>
    idle.interpolate({
      inputRange: samples,
      outputRange: samples.map((x) => pick(idleTransform(position, x))),
    });
  const idleTransforms = [
    { translateX: idleOf((t) => t.translateX) },
    { translateY: idleOf((t) => t.translateY) },
    { scale: idleOf((t) => t.scale) },
    {
      rotate: idle.interpolate({
        inputRange: samples,
        outputRange: samples.map((x) => `${idleTransform(position, x).rotate}rad`),
      }),
    },
  ];
  // the server names its reactions in its own language; the known ones have the member's words
  const title = reactionName(reaction);
  const url = reaction.imageUrl.trim();
  const badge = (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{firstGrapheme(title)}</Text>
    </View>
  );
  return (
    <Animated.View
      style={{
        opacity: enter,
        transform: [
          { translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) },
        ],
      }}
    >
      <Button
        onPressIn={() => setPress(true)}
        onPressOut={() => setPress(false)}
        onPress={onSelected}
        style={styles.slot}
        variant="plain"
        accessibilityLabel={title}
        aria-selected={selected}
        testID={testID}
      >
        <Animated.View
          style={[
            styles.picture,
            {
              transform: [
                {
                  translateY: press.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -0.12 * 40],
                  }),
                },
                { scale: press.interpolate({ inputRange: [0, 1], outputRange: [1, 1.25] }) },
              ],
            },
          ]}
        >
          <Animated.View
            style={[
              styles.picture,
              { transformOrigin: idleOrigin(position), transform: idleTransforms },
            ]}
          >
            {url === '' ? (
              badge
            ) : (
              <OptimizedCachedNetworkImage
                url={url}
                width={40}
                height={40}
                fit="contain"
                errorBuilder={() => badge}
              />
            )}
          </Animated.View>
        </Animated.View>
      </Button>
      {pressed && title !== '' ? (
        <View style={styles.bubbleRow} pointerEvents="none">
          <View style={styles.bubble} testID="reaction-picker-bubble">
            <Text style={styles.bubbleText} numberOfLines={1}>
              {title}
            </Text>
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
}

export function ReactionPickerBar({
  reactions,
  onSelected,
}: {
  reactions: readonly ReactionTypeModel[];
  onSelected: (reaction: ReactionTypeModel) => void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(withOpacity(palette.textPrimary, 0.1)),
        },
      ]}
      testID="reaction-picker"
    >
      {reactions.map((reaction, index) => (
        <ReactionPickerItem
          key={reaction.key}
          reaction={reaction}
          index={index}
          testID={`reaction-picker-${reaction.key}`}
          onSelected={() => onSelected(reaction)}
        />
      ))}
    </View>
  );
}

const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

function PlacedBar({
  placement,
  reactions,
  onSelected,
}: {
  placement: ReactionPickerPlacement;
  reactions: readonly ReactionTypeModel[];
  onSelected: (reaction: ReactionTypeModel) => void;
}) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 120,
      easing: easeOutBack,
      useNativeDriver: nativeDriver,
    }).start();
  }, [shown]);
  // the place is in measured window coordinates, so it is laid out left to right whatever the
  // language (native layout would otherwise swap left and right); the bar keeps the language's
  return (
    <View style={styles.ltr} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.placed,
          { left: placement.left },
          placement.top !== undefined ? { top: placement.top } : { bottom: placement.bottom },
          {
            opacity: shown.interpolate({
              inputRange: [0, 1],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            }),
            transformOrigin: 'left bottom',
            transform: [
              { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
            ],
          },
        ]}
      >
        <View style={{ direction: L10n.textDirection }}>
          <ReactionPickerBar reactions={reactions} onSelected={onSelected} />
        </View>
      </Animated.View>
    </View>
  );
}

function measure(view: View | Text | null): Promise<ReactionPickerAnchor | null> {
  if (view === null || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const finish = (anchor: ReactionPickerAnchor | null) => {
      if (done) return;
      done = true;
      resolve(anchor);
    };
    view.measureInWindow((x, y, width, height) => {
      const laidOut = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
      finish(laidOut ? { x, y, height } : null);
    });
    // a button that is not laid out never answers: the picker then takes its fallback place
    requestAnimationFrame(() => requestAnimationFrame(() => finish(null)));
  });
}

/**
 * Opens the picker over the screen next to the anchor (a react button, or its measured place)
 * and resolves with the chosen reaction; undefined when dismissed or when there is none to pick.
 */
export async function showReactionPicker(
  anchor: RefObject<View | Text | null> | ReactionPickerAnchor | null,
  reactions: readonly ReactionTypeModel[],
): Promise<ReactionTypeModel | undefined> {
  if (reactions.length === 0) return undefined;
  const rect = anchor !== null && 'current' in anchor ? await measure(anchor.current) : anchor;
  const placement = reactionPickerPlacement(Dimensions.get('window').width, reactions.length, rect);
  return showDialog<ReactionTypeModel>(
    (close) => (
      <PlacedBar
        placement={placement}
        reactions={reactions}
        onSelected={(picked) => close(picked)}
      />
    ),
    { overlay: true, barrierLabel: L10n.tr('common.reactions_title') },
  );
}

const styles = StyleSheet.create({
  ltr: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  placed: { position: 'absolute' },
  bar: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    padding: 4,
    borderRadius: 999,
    borderWidth: 1,
    boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.2)',
  },
  slot: {
    width: 44,
    height: 44,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.15)),
  },
  badgeText: { color: accentTextColor(AppColors.blue), fontWeight: '700', fontSize: 16 },
  bubbleRow: { position: 'absolute', top: -26, left: -40, right: -40, alignItems: 'center' },
  bubble: {
    borderRadius: 999,
    paddingHorizontal: 8,
    backgroundColor: 'rgba(38, 38, 38, 0.85)',
  },
  bubbleText: { color: '#fff', fontSize: 10, fontWeight: '700', lineHeight: 16 },
});
