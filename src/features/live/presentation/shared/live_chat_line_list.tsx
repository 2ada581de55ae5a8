// The newest lines of a live's chat in a short window over the picture. The window keeps its
// newest line in sight as lines arrive, and a line that its top edge cuts fades out as it goes,
// so no half line sits under whatever is drawn above the chat (a strip, a banner, chips).
import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { liveLayoutLimits } from './live_screen_layout';

/** The share of a line's height that may slide under the window's top before it is gone. */
export const chatLineFadeShare = 0.5;

/**
 * How opaque a line is with the window scrolled to `scrollY`: whole while its top is in the
 * window, then fading out until half of it has slid out above.
 */
export function chatLineOpacity(lineTop: number, lineHeight: number, scrollY: number): number {
  const hidden = scrollY - lineTop;
  if (hidden <= 0) return 1;
  return Math.max(0, 1 - hidden / fadeSpan(lineHeight));
}

const fadeSpan = (lineHeight: number) => Math.max(1, lineHeight * chatLineFadeShare);

/**
 * The height a dock's lines may take: their own limit, lowered to what the screen's chat slot
 * leaves once `above` (a pinned chip and its gap) is drawn, so the chip stays in sight.
 */
export function useChatLinesRoom(limit: number, above: number): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // the slot as the screen layout works it out from its inner height
  const slot = liveLayoutLimits(height - insets.top - insets.bottom - 16).chat;
  return Math.max(0, Math.min(limit, slot - above));
}

type LineKey = string | number;

function FadingLine({
  scrollY,
  top,
  height,
  onHeight,
  children,
}: {
  scrollY: Animated.Value;
  /** Where the line starts in the list, once every line above it has been measured. */
  top: number | null;
  height: number | null;
  onHeight: (height: number) => void;
  children: ReactNode;
}) {
  const opacity =
    top === null || height === null
      ? 1
      : scrollY.interpolate({
          inputRange: [top, top + fadeSpan(height)],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        });
  return (
    <Animated.View
      style={{ opacity }}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

export function LiveChatLineList({
  maxHeight,
  gap,
  style,
  testID,
  children,
}: {
  maxHeight: number;
  gap: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The lines, oldest first; each keyed. */
  children: ReactNode;
}) {
  const list = useRef<ScrollView>(null);
  const scrollY = useRef(new Animated.Value(0)).current;
  // Each line's top is worked out from the heights of the lines above it, not read from its own
  // layout: on the web a view reports its layout only when its size changes, so a line that moved
  // up when an older one was dropped would keep its old top and never fade.
  const [heights, setHeights] = useState<ReadonlyMap<LineKey, number>>(() => new Map());
  const lines = Children.toArray(children).map((line, i) => ({
    key: (typeof line === 'object' && line !== null && 'key' in line && line.key !== null
      ? line.key
      : i) as LineKey,
    line,
  }));
  const shownKeys = useRef<ReadonlySet<LineKey>>(new Set());
  shownKeys.current = new Set(lines.map(({ key }) => key));
  const measured = (key: LineKey, height: number) =>
    setHeights((known) => {
      if (known.get(key) === height) return known;
      // the lines that have gone are forgotten, so a long live's chat does not pile up heights
      const next = new Map([...known].filter(([kept]) => shownKeys.current.has(kept)));
      next.set(key, height);
      return next;
    });
  let nextTop: number | null = 0;
  const placed = lines.map(({ key, line }) => {
    const height = heights.get(key) ?? null;
    const top = nextTop;
    nextTop = top === null || height === null ? null : top + height + gap;
    return { key, line, top, height };
  });
  const toEnd = () => list.current?.scrollToEnd({ animated: false });
  // A new line that takes the place of the oldest leaves the content's height as it was, so no
  // size change follows, and the browser keeps the lines it showed where they were (the newest
  // then sits below the window): each new newest line scrolls to the end by itself.
  const newest = lines.length > 0 ? lines[lines.length - 1].key : null;
  useEffect(() => {
    if (newest !== null) list.current?.scrollToEnd({ animated: false });
  }, [newest]);
  return (
    <Animated.ScrollView
      ref={list}
      style={[{ maxHeight, flexGrow: 0 }, style]}
      contentContainerStyle={{ gap }}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      })}
      scrollEventThrottle={16}
      // the newest line stays in sight as lines arrive and as the window changes height
      onContentSizeChange={toEnd}
      onLayout={toEnd}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {placed.map(({ key, line, top, height }) => (
        <FadingLine
          key={key}
          scrollY={scrollY}
          top={top}
          height={height}
          onHeight={(measuredHeight) => measured(key, measuredHeight)}
        >
          {line}
        </FadingLine>
      ))}
    </Animated.ScrollView>
  );
}
