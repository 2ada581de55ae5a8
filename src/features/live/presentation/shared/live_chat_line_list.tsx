// The newest lines of a live's chat in a short window over the picture. The window keeps its
// newest line in sight as lines arrive, and a line that its top edge cuts fades out as it goes,
// so no half line sits under whatever is drawn above the chat (a strip, a banner, chips).
import { Children, useRef, useState, type ReactNode } from 'react';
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

type Box = { top: number; height: number };

function FadingLine({ scrollY, children }: { scrollY: Animated.Value; children: ReactNode }) {
  const [box, setBox] = useState<Box | null>(null);
  const opacity =
    box === null
      ? 1
      : scrollY.interpolate({
          inputRange: [box.top, box.top + fadeSpan(box.height)],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        });
  return (
    <Animated.View
      style={{ opacity }}
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        if (box === null || box.top !== y || box.height !== height) setBox({ top: y, height });
      }}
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
  const toEnd = () => list.current?.scrollToEnd({ animated: false });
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
      {Children.toArray(children).map((line, i) => (
        <FadingLine
          key={typeof line === 'object' && line !== null && 'key' in line ? line.key : i}
          scrollY={scrollY}
        >
          {line}
        </FadingLine>
      ))}
    </Animated.ScrollView>
  );
}
