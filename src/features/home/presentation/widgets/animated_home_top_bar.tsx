// The home top bar's holder: it folds away while the member scrolls down and comes back on the
// way up. Drawn with the tab shell, apart from the feed's own code.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useChangedOnce } from '@/core/hooks/use_changed_once';
import { homeAppBarHeight } from '@/core/widgets/home_app_bar';

const easeOutCubic = Easing.out(Easing.cubic);

export function AnimatedHomeTopBar({
  barsVisible,
  children,
}: {
  barsVisible: boolean;
  children: ReactNode;
}) {
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  const full = insets.top + homeAppBarHeight;
  const shown = useRef(new Animated.Value(barsVisible ? 1 : 0)).current;
  const opacity = useRef(new Animated.Value(barsVisible ? 1 : 0)).current;
  const shownVisible = useRef(barsVisible);
  useEffect(() => {
    // the values start where they belong: a run to them at mount would only redraw the bar at
    // every frame while the feed draws
    if (shownVisible.current === barsVisible) return;
    shownVisible.current = barsVisible;
    const target = barsVisible ? 1 : 0;
    Animated.parallel([
      Animated.timing(shown, {
        toValue: target,
        duration: 260,
        easing: easeOutCubic,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: target,
        duration: 180,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    ]).start();
  }, [barsVisible, shown, opacity]);
  // drawn with the shell's first frame: until the bar first folds it draws where it rests,
  // without interpolations
  const moved = useChangedOnce(barsVisible);
  const heights = [0, full];
  const offsets = [-0.18 * homeAppBarHeight, 0];
  const at = barsVisible ? 1 : 0;
  const height = moved
    ? shown.interpolate({ inputRange: [0, 1], outputRange: heights })
    : heights[at];
  const translateY = moved
    ? shown.interpolate({ inputRange: [0, 1], outputRange: offsets })
    : offsets[at];
  return (
    <Animated.View
      testID="home-top-bar"
      style={[styles.topBar, { height, backgroundColor: toRnColor(palette.surface) }]}
      pointerEvents={barsVisible ? 'auto' : 'none'}
    >
      <Animated.View
        style={{
          paddingTop: insets.top,
          opacity: moved ? opacity : at,
          transform: [{ translateY }],
        }}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  topBar: { overflow: 'hidden' },
});
