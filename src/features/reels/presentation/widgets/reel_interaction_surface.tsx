// The gesture layer of a reel and of its rail buttons. It watches the raw presses without taking
// them, so the pager still pages under it, and tells apart a tap, a double tap, a press held
// still (a hold, whose release is no tap) and an upward swipe.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import {
  Platform,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressesByKey } from '@/core/widgets/toggle_keys';

export const holdDelayMs = 320;
export const moveTolerance = 12;
export const swipeUpDistance = 48;
// a single tap waits this long for a second one when a double tap means something else
export const doubleTapWindowMs = 260;

export interface ReelInteractionSurfaceProps {
  children?: ReactNode;
  onTap: () => void;
  onDoubleTap?: () => void;
  onHoldStart?: () => void;
  onHoldEnd?: () => void;
  onSwipeUp?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A surface with a name is a button (a rail's): named, a tab stop, pressed by its keys. */
  accessibilityLabel?: string;
}

interface Press {
  id: number;
  x: number;
  y: number;
  moved: boolean;
}

/** The surface's rules, apart from any view: fed pointer events, it calls the handlers. */
export class ReelGestureTracker {
  private press: Press | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private holdActive = false;
  private suppressTap = false;

  constructor(private readonly props: () => ReelInteractionSurfaceProps) {}

  down(id: number, x: number, y: number): void {
    if (this.press !== null) return;
    this.press = { id, x, y, moved: false };
    this.suppressTap = false;
    this.cancelPendingHold();
    if (this.props().onHoldStart === undefined) return;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (this.press?.id !== id) return;
      this.holdActive = true;
      this.suppressTap = true;
      this.props().onHoldStart?.();
    }, holdDelayMs);
  }

  move(id: number, x: number, y: number): void {
    const press = this.press;
    if (press === null || press.id !== id) return;
    if (Math.hypot(x - press.x, y - press.y) <= moveTolerance) return;
    press.moved = true;
    this.cancelPendingHold();
    this.endActiveHold();
  }

  up(id: number, x: number, y: number, cancelled = false): void {
    const press = this.press;
    if (press === null || press.id !== id) return;
    const travel = y - press.y;
    const moved = press.moved || Math.hypot(x - press.x, y - press.y) > moveTolerance;
    this.cancelPendingHold();
    this.endActiveHold();
    this.press = null;
    if (travel <= -swipeUpDistance) this.props().onSwipeUp?.();
    if (!cancelled && !moved) this.tap();
  }

  private tap(): void {
    if (this.suppressTap) {
      this.suppressTap = false;
      return;
    }
    const { onTap, onDoubleTap } = this.props();
    if (onDoubleTap === undefined) {
      onTap();
      return;
    }
    if (this.tapTimer !== null) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      onDoubleTap();
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.props().onTap();
    }, doubleTapWindowMs);
  }

  private cancelPendingHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private endActiveHold(): void {
    if (!this.holdActive) return;
    this.holdActive = false;
    this.props().onHoldEnd?.();
  }

  dispose(): void {
    this.cancelPendingHold();
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
    this.endActiveHold();
  }
}

type PointerLike = {
  nativeEvent: {
    pointerId?: number;
    clientX?: number;
    clientY?: number;
    pageX?: number;
    pageY?: number;
  };
};

const pointOf = (event: PointerLike) => ({
  id: event.nativeEvent.pointerId ?? 0,
  x: event.nativeEvent.clientX ?? event.nativeEvent.pageX ?? 0,
  y: event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0,
});

const touchOf = (event: GestureResponderEvent) => {
  const touch = event.nativeEvent.changedTouches[0] ?? event.nativeEvent;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a touch's identifier
  return { id: Number(touch.identifier ?? 0), x: touch.pageX, y: touch.pageY };
};

export function ReelInteractionSurface(props: ReelInteractionSurfaceProps) {
  const latest = useRef(props);
  latest.current = props;
  const tracker = useRef<ReelGestureTracker | null>(null);
  tracker.current ??= new ReelGestureTracker(() => latest.current);
  useEffect(() => () => tracker.current?.dispose(), []);
  const t = tracker.current;
  // the browser reports mouse and touch alike as pointers; the device as touches
  const web = Platform.OS === 'web';
  const read = (event: PointerLike | GestureResponderEvent) =>
    web ? pointOf(event as PointerLike) : touchOf(event as GestureResponderEvent);
  const on =
    (step: (p: { id: number; x: number; y: number }) => void) =>
    (event: PointerLike | GestureResponderEvent) =>
      step(read(event));
  const down = on((p) => t.down(p.id, p.x, p.y));
  const move = on((p) => t.move(p.id, p.x, p.y));
  const up = on((p) => t.up(p.id, p.x, p.y));
  const cancel = on((p) => t.up(p.id, p.x, p.y, true));
  const handlers = web
    ? { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: cancel }
    : { onTouchStart: down, onTouchMove: move, onTouchEnd: up, onTouchCancel: cancel };
  const label = props.accessibilityLabel;
  const button =
    label === undefined
      ? {}
      : {
          role: 'button' as const,
          'aria-label': label,
          focusable: true,
          ...(web
            ? {
                onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
                  if (event.repeat || !pressesByKey(event.key, 'button', '')) return;
                  event.preventDefault();
                  latest.current.onTap();
                },
              }
            : {}),
        };
  return (
    <View style={props.style} testID={props.testID} {...button} {...handlers}>
      {props.children}
    </View>
  );
}
