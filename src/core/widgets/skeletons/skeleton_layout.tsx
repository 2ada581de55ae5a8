// The base of every loading skeleton: grey blocks in the shape of the content to come, with a
// light band sweeping across them. One animation drives every block, so they move in step.
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { toRnColor } from '../../theme/argb_color';
import { useAppTheme } from '../../theme/use_app_theme';
import { skeletonStyleFor, type SkeletonStyle } from './skeleton_style';

export const shimmerPeriodMs = 1400;
const defaultBlockRadius = 12;

export interface SkeletonCorners {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

export interface SkeletonBlockOptions {
  readonly height: number;
  /** Left out, the block fills the width its parent offers; `Infinity` is the full width. */
  readonly width?: number | null;
  /** A plain circle; `borderRadius` is then ignored. */
  readonly isCircle?: boolean;
  /** 12 on every corner unless given. */
  readonly borderRadius?: number | SkeletonCorners;
}

export interface SkeletonShimmerOptions {
  /** The band is clipped to this box: give the child's own corners. */
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
}

export type SkeletonBlock = (options: SkeletonBlockOptions) => ReactElement;
export type SkeletonShimmerWrap = (
  child: ReactNode,
  options?: SkeletonShimmerOptions,
) => ReactElement;
export type SkeletonBuilder = (
  block: SkeletonBlock,
  shimmer: SkeletonShimmerWrap,
  style: SkeletonStyle,
) => ReactNode;

export interface SkeletonLayoutProps {
  builder: SkeletonBuilder;
}

function cornerStyle(radius: number | SkeletonCorners): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

function blockBoxStyle(options: SkeletonBlockOptions): ViewStyle {
  const { height, width, isCircle = false, borderRadius = defaultBlockRadius } = options;
  if (isCircle) {
    const diameter = width === null || width === undefined ? height : Math.min(width, height);
    return { width: diameter, height: diameter, borderRadius: diameter / 2 };
  }
  const fills = width === null || width === undefined || width === Infinity;
  const sized: ViewStyle = fills ? { alignSelf: 'stretch', height } : { width, height };
  return { ...sized, ...cornerStyle(borderRadius) };
}

export function SkeletonLayout({ builder }: SkeletonLayoutProps) {
  const theme = useAppTheme();
  const style = skeletonStyleFor(theme.palette, theme.brightness);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const { blockColor, highlightColor } = style;
  const tools = useMemo(() => {
    const colors = { block: blockColor, highlight: highlightColor };
    const block: SkeletonBlock = (options) => {
      const box = blockBoxStyle(options);
      return (
        <SkeletonShimmer
          testID="skeleton-block"
          progress={progress}
          colors={colors}
          style={[box, { backgroundColor: toRnColor(blockColor) }]}
        />
      );
    };
    const shimmer: SkeletonShimmerWrap = (child, options) => (
      <SkeletonShimmer
        testID="skeleton-shimmer"
        progress={progress}
        colors={colors}
        style={[options?.style, { borderRadius: options?.borderRadius }]}
      >
        {child}
      </SkeletonShimmer>
    );
    return { block, shimmer };
  }, [progress, blockColor, highlightColor]);

  return <>{builder(tools.block, tools.shimmer, style)}</>;
}

interface SkeletonShimmerProps {
  progress: Animated.Value;
  colors: { block: number; highlight: number };
  style: StyleProp<ViewStyle>;
  testID: string;
  children?: ReactNode;
}

// The band runs, in the box's own -1..1 coordinates, from (x, -0.45) to (x + 0.9, 0.45) with
// x = 2.7t - 1.35. Only x moves, so the whole gradient slides sideways: it is drawn once, in
// pixels, on a strip wider than the box, and the strip is moved across it once per period.
export function sweepStrip(width: number, height: number) {
  return {
    width: 2.35 * width,
    /** The strip's left edge at t = 0 and t = 1. */
    fromX: -1.35 * width,
    toX: 0,
    gradient: { x1: 1.175 * width, y1: 0.275 * height, x2: 1.625 * width, y2: 0.725 * height },
  };
}

function SkeletonShimmer({ progress, colors, style, testID, children }: SkeletonShimmerProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const gradientId = `skeletonSweep${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size.height !== height) setSize({ width, height });
  };
  const block = toRnColor(colors.block);
  const strip = size === null ? null : sweepStrip(size.width, size.height);
  return (
    // the clip keeps the band on the child's box, as if painted over its pixels only
    <View testID={testID} style={[style, styles.clip]} onLayout={onLayout}>
      {children}
      {strip !== null && size !== null && size.width > 0 && size.height > 0 ? (
        <Animated.View
          testID="skeleton-sweep"
          pointerEvents="none"
          style={[
            styles.strip,
            {
              width: strip.width,
              height: size.height,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [strip.fromX, strip.toX],
                  }),
                },
              ],
            },
          ]}
        >
          <Svg width={strip.width} height={size.height}>
            <Defs>
              <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" {...strip.gradient}>
                <Stop offset="0" stopColor={block} />
                <Stop offset="0.5" stopColor={toRnColor(colors.highlight)} />
                <Stop offset="1" stopColor={block} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0 },
});
