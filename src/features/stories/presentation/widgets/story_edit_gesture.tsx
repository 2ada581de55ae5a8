// One gesture that moves, pinches and twists a placed thing of a story under the fingers (an
// element or an extra): the focal point's movement moves it, two fingers scale and turn it from
// the values it had when the gesture began.
import { useMemo, useRef, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/**
 * `x` and `y` are fractions of the box, `scale` is a factor and `rotation` is in degrees.
 */
export interface Placement {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

export interface PlacementLimits {
  /** The centre's range on both axes. */
  position: [number, number];
  scale: [number, number];
}

/**
 * `onStart` and `onEnd` frame one editing session with its `onMove` calls between them; tap and
 * long press are reported outside that session.
 */
export interface EditGestureHandlers {
  onStart?: () => void;
  onMove: (next: Placement) => void;
  onEnd?: () => void;
  onTap?: () => void;
  onLongPress?: () => void;
}

const clamp = (value: number, [low, high]: [number, number]) =>
  Math.min(high, Math.max(low, value));

/** The placement after one update, from the current one and the gesture's values. */
export function movedPlacement(
  current: Placement,
  start: { scale: number; rotation: number },
  update: { dx: number; dy: number; pointers: number; scaleFactor: number; radians: number },
  box: { width: number; height: number },
  limits: PlacementLimits,
): Placement {
  // Position adds a small step to the current value, while scale and rotation are recomputed from
  // the start values, because the recognizers report those as totals. In a 360 wide box, x 0.5
  // with dx 36 gives 0.6; start scale 1.5 with factor 2 gives 3, before limits. With one finger,
  // scale and rotation stay as they are.
  const twoFingers = update.pointers >= 2;
  return {
    x: clamp(current.x + (box.width > 0 ? update.dx / box.width : 0), limits.position),
    y: clamp(current.y + (box.height > 0 ? update.dy / box.height : 0), limits.position),
    scale: twoFingers ? clamp(start.scale * update.scaleFactor, limits.scale) : current.scale,
    rotation: twoFingers ? start.rotation + (update.radians * 180) / Math.PI : current.rotation,
  };
}

export function StoryEditGesture(props: {
  placement: Placement;
  width: number;
  height: number;
  limits: PlacementLimits;
  handlers: EditGestureHandlers;
  children: ReactNode;
}) {
  // the gesture objects live as long as the component; what they read is kept in refs
  const latest = useRef(props);
  latest.current = props;
  // Shared by the pan, pinch and rotation recognizers, so each can apply the latest values of the
  // others. `current` runs ahead of the `placement` prop: several updates may arrive before the
  // parent renders again, and each must build on the last.
  const session = useRef({
    current: props.placement,
    start: { scale: 1, rotation: 0 },
    pinch: 1,
    radians: 0,
    active: false,
  });
  const gesture = useMemo(() => {
    const begin = () => {
      const state = session.current;
      // All three recognizers call this; the first one opens the session, and later ones must not
      // reset the start values.
      if (state.active) return;
      const { placement } = latest.current;
      Object.assign(state, {
        active: true,
        current: placement,
        start: { scale: placement.scale, rotation: placement.rotation },
        pinch: 1,
        radians: 0,
      });
      latest.current.handlers.onStart?.();
    };
    const finish = () => {
      const state = session.current;
      // The pan's finalize is what closes a session, and this guard keeps `onEnd` to one call for
      // each `onStart`.
      if (!state.active) return;
      state.active = false;
      latest.current.handlers.onEnd?.();
    };
    const apply = (dx: number, dy: number, pointers: number) => {
      const state = session.current;
      if (!state.active) return;
      const { width, height, limits } = latest.current;
      state.current = movedPlacement(
        state.current,
        state.start,
        { dx, dy, pointers, scaleFactor: state.pinch, radians: state.radians },
        { width, height },
        limits,
      );
      latest.current.handlers.onMove(state.current);
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(2)
      .onBegin(begin)
      .onChange((event) => apply(event.changeX, event.changeY, event.numberOfPointers))
      .onFinalize(finish);
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(begin)
      .onChange((event) => {
        // Stored before `apply`, which reads it from the session. The zero movement leaves the
        // position to the pan, so it is not counted twice.
        session.current.pinch = event.scale;
        apply(0, 0, event.numberOfPointers);
      });
    const rotation = Gesture.Rotation()
      .runOnJS(true)
      .onBegin(begin)
      .onChange((event) => {
        session.current.radians = event.rotation;
        apply(0, 0, event.numberOfPointers);
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) latest.current.handlers.onTap?.();
      });
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .onStart(() => latest.current.handlers.onLongPress?.());
    // Moving, pinching and turning may run together. `Exclusive` gives the long press priority, so
    // a tap counts only once the hold has failed.
    return Gesture.Simultaneous(pan, pinch, rotation, Gesture.Exclusive(hold, tap));
  }, []);
  return <GestureDetector gesture={gesture}>{props.children}</GestureDetector>;
}
