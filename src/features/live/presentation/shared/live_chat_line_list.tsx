// The newest lines of a live's chat in a short window over the picture. The window keeps its
// newest line in sight as lines arrive while the member is at the end (once she scrolls up to
// read, new lines leave her there), and a line that its top edge cuts fades out as it goes, so no
// half line sits under whatever is drawn above the chat (a strip, a banner, chips).
import {
  Children,
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppList, type AppListRowProps } from '@/core/widgets/app_list';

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

/** A line as the list draws it: where it starts, once every line above it has been measured. */
interface PlacedLine {
  key: LineKey;
  line: ReactNode;
  top: number | null;
  height: number | null;
}

/** What every line reads besides its own place: the scroll it fades by, and where it tells its size. */
interface LinesFrame {
  scrollY: Animated.Value;
  fades: boolean;
  gap: number;
  measured: (key: LineKey, height: number) => void;
}

const LinesFrameContext = createContext<LinesFrame | null>(null);

const FadingLine = memo(function FadingLine({ item, index }: AppListRowProps<PlacedLine>) {
  const frame = useContext(LinesFrameContext);
  if (frame === null) return null;
  const { top, height } = item;
  const opacity =
    !frame.fades || top === null || height === null
      ? 1
      : frame.scrollY.interpolate({
          inputRange: [top, top + fadeSpan(height)],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        });
  return (
    <View style={index > 0 ? { paddingTop: frame.gap } : null}>
      <Animated.View
        style={{ opacity }}
        onLayout={(event) => frame.measured(item.key, event.nativeEvent.layout.height)}
      >
        {item.line}
      </Animated.View>
    </View>
  );
});

const keyOfLine = (line: PlacedLine) => line.key;

// a line's height before it is measured: one line of text in its bubble
const unmeasuredLineHeight = 36;

export function LiveChatLineList({
  maxHeight,
  gap,
  fades = true,
  style,
  testID,
  children,
}: {
  maxHeight: number;
  gap: number;
  /** Whether a line the window's top cuts fades out (a panel with its own edge shows it whole). */
  fades?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The lines, oldest first; each keyed. */
  children: ReactNode;
}) {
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
  const measured = useCallback(
    (key: LineKey, height: number) =>
      setHeights((known) => {
        if (known.get(key) === height) return known;
        // the lines that have gone are forgotten, so a long live's chat does not pile up heights
        const next = new Map([...known].filter(([kept]) => shownKeys.current.has(kept)));
        next.set(key, height);
        return next;
      }),
    [],
  );
  const frame = useMemo(() => ({ scrollY, fades, gap, measured }), [scrollY, fades, gap, measured]);
  let nextTop: number | null = 0;
  let content = 0;
  const placed = lines.map(({ key, line }, index) => {
    const height = heights.get(key) ?? null;
    const top = nextTop;
    nextTop = top === null || height === null ? null : top + height + gap;
    content += (height ?? unmeasuredLineHeight) + (index > 0 ? gap : 0);
    return { key, line, top, height };
  });
  const onScroll = useCallback((offset: number) => scrollY.setValue(offset), [scrollY]);
  // The list fills the box it is given, so the box takes the lines' height up to the window's:
  // a short chat is no taller than its lines.
  return (
    <View style={[{ height: Math.min(maxHeight, content) }, style]}>
      <LinesFrameContext.Provider value={frame}>
        <AppList
          items={placed}
          keyOf={keyOfLine}
          Row={FadingLine}
          stickToEnd
          onScroll={onScroll}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        />
      </LinesFrameContext.Provider>
    </View>
  );
}
