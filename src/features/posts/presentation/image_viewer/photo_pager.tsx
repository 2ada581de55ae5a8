// The sideways pager of the photo viewer with pinch zoom, built on gestures so it answers both
// touch and the mouse on the web: a drag at rest pages, a drag on a zoomed photo moves it, a
// pinch or a double tap zooms the photo on screen, and a single tap is handed to the viewer.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface PhotoPagerProps {
  count: number;
  initialIndex: number;
  /**
   * Called for every index on each render of the pager, with the width of one page and the
   * measured height.
   */
  renderPhoto: (index: number, width: number, height: number) => ReactNode;
  onIndexChanged: (index: number) => void;
  onTap: () => void;
  children?: ReactNode;
}

/**
 * Bounds the pinch from above; the lower bound is 1, so a photo never shrinks below its resting
 * size by pinching.
 */
const maxScale = 4;
const doubleTapScale = 2.5;
const settleMs = 220;

/**
 * Every page receives the same shared zoom values, but only the one whose index equals `current`
 * applies them. The others stay at scale 1 with no offset, so zooming one photo leaves its
 * neighbours alone.
 */
function ZoomedPage({
  index,
  width,
  current,
  scale,
  offsetX,
  offsetY,
  children,
}: {
  index: number;
  width: number;
  current: SharedValue<number>;
  scale: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  children: ReactNode;
}) {
  // The translations come before the scale, so the offsets count in unscaled screen distance and a
  // dragged photo follows the finger one to one at any zoom.
  const style = useAnimatedStyle(() =>
    current.value === index
      ? {
          transform: [
            { translateX: offsetX.value },
            { translateY: offsetY.value },
            { scale: scale.value },
          ],
        }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return <Animated.View style={[{ width, height: '100%' }, style]}>{children}</Animated.View>;
}

export function PhotoPager({
  count,
  initialIndex,
  renderPhoto,
  onIndexChanged,
  onTap,
  children,
}: PhotoPagerProps) {
  const window = useLayoutDimensions();
  // The window size stands in until the first layout reports the room the pager really has.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const width = Math.max(1, size.width);
  // The page index lives in a shared value because the gesture worklets read and write it. A later
  // change of `initialIndex` does not move the pager.
  const current = useSharedValue(initialIndex);
  // The resting place of the row, negative because later pages lie to the right: page 2 at width
  // 400 rests at -800.
  const position = useSharedValue(-initialIndex * width);
  const drag = useSharedValue(0);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const pageWidth = useSharedValue(width);

  useEffect(() => {
    // a new width (rotation, a resized window) keeps the same photo in view
    pageWidth.value = width;
    // Set without animation, since the pages change width at once: page 2 going from 400 to 700
    // wide moves the row from -800 to -1400.
    position.value = -current.value * width;
  }, [width, pageWidth, position, current]);

  const resetZoom = () => {
    'worklet';
    scale.value = withTiming(1, { duration: settleMs });
    offsetX.value = withTiming(0, { duration: settleMs });
    offsetY.value = withTiming(0, { duration: settleMs });
  };

  // Brings a zoomed photo back so that its page stays covered. Scaling grows the page equally on
  // both sides, so each side overhangs by half the extra size: at scale 2.5 and width 400 the
  // offset may reach (1.5 * 400) / 2 = 300 either way. At scale 1 the limit is 0.
  const clampOffsets = () => {
    'worklet';
    const w = pageWidth.value;
    const limitX = ((scale.value - 1) * w) / 2;
    const limitY = ((scale.value - 1) * size.height) / 2;
    offsetX.value = withTiming(Math.min(limitX, Math.max(-limitX, offsetX.value)), {
      duration: settleMs,
    });
    offsetY.value = withTiming(Math.min(limitY, Math.max(-limitY, offsetY.value)), {
      duration: settleMs,
    });
  };

  const pan = Gesture.Pan()
    .minDistance(6)
    .onStart(() => {
      // Translations count from the start of the gesture, so the offset held at that moment is the
      // base that each update adds to.
      startX.value = offsetX.value;
      startY.value = offsetY.value;
    })
    .onUpdate((event) => {
      // The small margin above 1 lets a photo that is all but at rest still page instead of moving
      // about.
      if (scale.value > 1.01) {
        offsetX.value = startX.value + event.translationX;
        offsetY.value = startY.value + event.translationY;
        return;
      }
      const atEdge =
        (current.value === 0 && event.translationX > 0) ||
        (current.value === count - 1 && event.translationX < 0);
      // Past the first or last page the row follows at a third of the finger's way: 90 of drag
      // shows as 30.
      drag.value = atEdge ? event.translationX / 3 : event.translationX;
    })
    .onEnd((event) => {
      if (scale.value > 1.01) {
        clampOffsets();
        return;
      }
      const w = pageWidth.value;
      let target = current.value;
      // A drag beyond a fifth of the width or a quick flick turns the page: at width 400 that is
      // more than 80, or a speed above 600. One gesture moves by one page at most, and the index
      // checks keep the target between 0 and `count - 1`.
      if ((drag.value < -w * 0.2 || event.velocityX < -600) && target < count - 1) target += 1;
      else if ((drag.value > w * 0.2 || event.velocityX > 600) && target > 0) target -= 1;
      // The row is drawn at `position + drag`, so the drag is folded into the position before it
      // is cleared; otherwise the row would jump back before settling. From page 1 at width 400, a
      // drag of -100 makes -400 into -500, which then animates to -800.
      position.value = position.value + drag.value;
      drag.value = 0;
      position.value = withTiming(-target * w, { duration: settleMs });
      // Reported only when the page really changes, and as the settling starts rather than when it
      // ends. The callback is ordinary JavaScript, so the worklet has to schedule it on the React
      // Native thread.
      if (target !== current.value) {
        current.value = target;
        scheduleOnRN(onIndexChanged, target);
      }
    });

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // The event's scale is relative to the start of this pinch, hence the stored base: from 2, a
      // pinch of 1.5 gives 3, while a pinch of 3 would give 6 and is held at 4.
      scale.value = Math.min(maxScale, Math.max(1, startScale.value * event.scale));
    })
    .onEnd(() => {
      // After zooming out, the old offsets may exceed what the smaller scale allows, so they are
      // either cleared or clamped.
      if (scale.value < 1.01) resetZoom();
      else clampOffsets();
    });

  // a drag is no tap: without a distance limit the end of a swipe would also toggle the overlay
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(10)
    .onEnd(() => {
      if (scale.value > 1.01) resetZoom();
      else scale.value = withTiming(doubleTapScale, { duration: settleMs });
    });

  const singleTap = Gesture.Tap()
    .maxDistance(10)
    .onEnd(() => {
      scheduleOnRN(onTap);
    });

  // The exclusive pair makes a single tap wait until a double tap has failed, so zooming does not
  // also call `onTap`. Pinch and pan may run together.
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: position.value + drag.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // A new object would cause a render even with equal numbers, so the state is set only when a
    // side has changed.
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  const pages: ReactNode[] = [];
  for (let index = 0; index < count; index += 1) {
    pages.push(
      <ZoomedPage
        key={index}
        index={index}
        width={width}
        current={current}
        scale={scale}
        offsetX={offsetX}
        offsetY={offsetY}
      >
        {renderPhoto(index, width, size.height)}
      </ZoomedPage>,
    );
  }

  // The children come after the detector, so they are drawn over the photos and stay outside the
  // pager's gestures.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill} onLayout={onLayout}>
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.row, { width: width * count }, rowStyle]}>
            {pages}
          </Animated.View>
        </GestureDetector>
        {children}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
});
