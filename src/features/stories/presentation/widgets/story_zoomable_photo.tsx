// The picked photo fitted whole in the frame box, zoomed by a pinch and moved by a drag between
// 1× and 4×, never leaving a gap at the box's edges.
import { useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { maxZoom, minZoom, type MediaTransform } from '../controllers/story_composer_model';
import { StoryFilteredPicture } from '../widgets/story_color_filter';

/** The transform held to the zoom limits, its movement to what keeps the box covered. */
export function boundedTransform(
  transform: MediaTransform,
  width: number,
  height: number,
): MediaTransform {
  const scale = Math.min(maxZoom, Math.max(minZoom, transform.scale));
  // Scaling about the centre makes the photo overhang the box by (scale - 1) × width, half on each
  // side. In a box 300 wide, scale 2 lets x run from -150 to 150. Scale 1 gives a reach of 0 and
  // holds the photo centred. The limited scale must be used here, or the reach would not match the
  // scale returned.
  const reachX = ((scale - 1) * width) / 2;
  const reachY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(reachX, Math.max(-reachX, transform.x)),
    y: Math.min(reachY, Math.max(-reachY, transform.y)),
  };
}

export function StoryZoomablePhoto(props: {
  uri: string;
  transform: MediaTransform;
  enabled: boolean;
  onStart: () => void;
  onUpdate: (transform: MediaTransform) => void;
  onEnd: () => void;
}) {
  // The gesture handlers are memoised and outlive a render, so they reach the props through this
  // ref; captured props would go on calling the callbacks of an earlier render.
  const latest = useRef(props);
  latest.current = props;
  const { enabled } = props;
  // Zero until the first layout, which makes the reach 0 and holds any movement at the centre.
  const size = useRef({ width: 0, height: 0 });
  // One session spans a pinch and a drag that overlap: `start` is the transform both build on, the
  // numbers are what each has added since.
  const session = useRef({
    running: new Set<string>(),
    start: props.transform,
    pinch: 1,
    dx: 0,
    dy: 0,
  });
  const gesture = useMemo(() => {
    const begin = (which: string) => {
      const state = session.current;
      // Only the first gesture takes the start transform. If a joining one took it again while
      // `dx` stayed, the drag so far would count twice.
      if (state.running.size === 0) {
        Object.assign(state, { start: latest.current.transform, pinch: 1, dx: 0, dy: 0 });
        latest.current.onStart();
      }
      state.running.add(which);
    };
    const finish = (which: string) => {
      const state = session.current;
      // A gesture can be finalized without ever having started; it is not in the set then, and
      // must not cause an `onEnd` with no `onStart` before it.
      if (!state.running.delete(which)) return;
      if (state.running.size === 0) latest.current.onEnd();
    };
    const update = () => {
      const { start, pinch, dx, dy } = session.current;
      // Worked out from the start each time, not from the last update: scale 1.5 with a pinch of 2
      // gives 3, and x 10 with a drag of 30 gives 40.
      latest.current.onUpdate(
        boundedTransform(
          { scale: start.scale * pinch, x: start.x + dx, y: start.y + dy },
          size.current.width,
          size.current.height,
        ),
      );
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      .onStart(() => begin('pan'))
      .onUpdate((event) => {
        Object.assign(session.current, { dx: event.translationX, dy: event.translationY });
        update();
      })
      .onFinalize(() => finish('pan'));
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .enabled(enabled)
      .onStart(() => begin('pinch'))
      .onUpdate((event) => {
        session.current.pinch = event.scale;
        update();
      })
      .onFinalize(() => finish('pinch'));
    // Without this, one gesture becoming active would cancel the other.
    return Gesture.Simultaneous(pinch, pan);
  }, [enabled]);
  const { scale, x, y } = props.transform;
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="story-composer-photo"
        style={[StyleSheet.absoluteFill, styles.clip]}
        onLayout={(event) => {
          // Measured on the outer view, which carries no transform, so this is the box's size and
          // not the zoomed photo's.
          size.current = {
            width: event.nativeEvent.layout.width,
            height: event.nativeEvent.layout.height,
          };
        }}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: x }, { translateY: y }, { scale }] },
          ]}
        >
          <StoryFilteredPicture uri={props.uri} fit="contain">
            <Image
              source={{ uri: props.uri }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
          </StoryFilteredPicture>
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
