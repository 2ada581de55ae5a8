// The round buttons and the floating hearts of the viewer's screens (the studio floats its
// hearts with them too). The video area is drawn by viewer_video_parts.tsx and the chat by
// viewer_chat_parts.tsx.
import { Button } from '@/core/widgets/button';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { type LikeBubble } from './viewer_rules';

/**
 * A function, so the colour is read from `AppColors` at each call and not fixed once when the
 * module loads.
 */
export const blue = () => toRnColor(AppColors.blue);

/**
 * A round button with only an icon on it, so `label` is required: it is the only text a screen
 * reader gets. The radius is half of `size`, which keeps it a circle at any size, 22 for the
 * default 44.
 */
export function LiveCircleButton({
  icon,
  onPress,
  size = 44,
  iconSize = 20,
  background = 'rgba(0,0,0,0.42)',
  label,
  testID,
}: {
  icon: IconGlyph;
  onPress?: () => void;
  size?: number;
  iconSize?: number;
  background?: string;
  label: string;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        pressed ? styles.pressed : null,
      ]}
    >
      <DashboardIcon icon={icon} size={iconSize} color="#fff" />
    </Button>
  );
}

// ---- hearts ----

function LiveReactionBubble({ bubble }: { bubble: LikeBubble }) {
  // `x` and `y` are shares of the layout: `x` 0.5 on a width of 400 puts the left edge at 200.
  const { width, height } = useLayoutDimensions();
  // Kept in a ref so a redraw goes on with the same value instead of starting the heart over.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Time runs linearly from 0 to 1; the interpolations below each shape their own curve from it.
    const run = Animated.timing(t, {
      toValue: 1,
      duration: bubble.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Stops the run when the heart is removed or its duration changes.
    return () => run.stop();
  }, [t, bubble.durationMs]);
  // Fast at first, then slowing. Halfway through, `eased` is 0.75, so the heart has already risen
  // 157.5 of its 210, while its opacity is still about 0.875.
  const eased = t.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.quad),
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.bubble,
        {
          left: bubble.x * width,
          top: bubble.y * height,
          opacity: t.interpolate({ inputRange: [0, 0.78, 1], outputRange: [1, 0.805, 0] }),
          transform: [
            { translateX: Animated.multiply(eased, bubble.drift * 70) },
            { translateY: Animated.multiply(eased, -210) },
            { scale: t.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0.94, 1.14, 0.34] }) },
          ],
        },
      ]}
    >
      <DashboardIcon icon={materialIcon('favorite')} size={bubble.size} color="#FF335F" />
    </Animated.View>
  );
}

/**
 * Draws the hearts it is given and removes none itself; the caller's list decides how long each
 * stays. The id as key lets a heart keep its animation when others come or go, and touches pass
 * through to what lies below.
 */
export function LikeBursts({ bubbles }: { bubbles: readonly LikeBubble[] }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="viewer-hearts">
      {bubbles.map((bubble) => (
        <LiveReactionBubble key={bubble.id} bubble={bubble} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  bubble: { position: 'absolute' },
});
