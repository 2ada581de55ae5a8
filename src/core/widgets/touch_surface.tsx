// A tappable view for the many small buttons of a list row (a feed card has ten or more): one
// view that takes the touch itself, where `Pressable` mounts a wrapper, its view and a press
// state machine per button. It keeps what a member relies on: press feedback (a style that
// reads `pressed`), the press area (hit slop, and a press that ends when the finger leaves the
// view), a long press after half a second, taps from a screen reader or a keyboard, and the
// role, label and disabled state a screen reader announces. `touchSurface()` draws it as the
// view alone, an element of the component that calls it (touch_surface_element.tsx): only a
// style that reads the press needs a component to hold the press, its own or the caller's. The web build runs
// react-native-web's own press responder on its view (touch_surface.web.tsx): a button's focus
// ring and Enter/Space activation come from the browser.
import {
  createElement,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  View,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { nativeAccessibilityOf } from './aria_state';
import { LeanView } from './lean_view';
import { longPressMs, longPressSlop } from './text_press';

/** What a press's handlers are given: the surface's callbacks and its press area. */
export interface PressOptions {
  onPress?: ((event: GestureResponderEvent) => void) | null;
  onLongPress?: ((event: GestureResponderEvent) => void) | null;
  onPressIn?: ((event: GestureResponderEvent) => void) | null;
  onPressOut?: ((event: GestureResponderEvent) => void) | null;
  disabled?: boolean | null;
  hitSlop?: Insets | number | null;
}

export interface TouchSurfaceProps
  extends Omit<ViewProps, 'style' | 'children' | 'hitSlop'>, PressOptions {
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode;
  ref?: Ref<View>;
}

// how far outside the view (beyond its hit slop) a finger may move and still press on release
const pressRetention = 20;

interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Gesture {
  startX: number;
  startY: number;
  region: Region | null;
  inside: boolean;
  longPressed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function slopOf(hitSlop: Insets | number | null | undefined, side: keyof Insets): number {
  if (hitSlop == null) return 0;
  return typeof hitSlop === 'number' ? hitSlop : (hitSlop[side] ?? 0);
}

/** Where a press in progress is kept between the responder's events. */
interface GestureStore {
  get(event: GestureResponderEvent): Gesture | null;
  set(event: GestureResponderEvent, gesture: Gesture | null): void;
}

// A surface drawn as an element has no component to keep its press in: the press is kept by
// the native view it lands on, which stays the same object while the card draws again.
const pressesByView = new WeakMap<object, Gesture>();
const viewKeyOf = (event: GestureResponderEvent): object | null => {
  const target: unknown = event?.currentTarget;
  return typeof target === 'object' && target !== null ? target : null;
};

function elementStore(): GestureStore {
  // a view the event does not name (a test's bare event) keeps its press in the element
  let own: Gesture | null = null;
  return {
    get(event) {
      const view = viewKeyOf(event);
      return view === null ? own : (pressesByView.get(view) ?? null);
    },
    set(event, gesture) {
      const view = viewKeyOf(event);
      if (view === null) own = gesture;
      else if (gesture === null) pressesByView.delete(view);
      else pressesByView.set(view, gesture);
    },
  };
}

/**
 * The responder and click handlers of a press on a native view (a surface's, or a text's that
 * takes its own tap, lean_text.tsx): the same press machine whatever view it lands on.
 */
export function pressHandlers(
  { onPress, onLongPress, onPressIn, onPressOut, disabled, hitSlop }: PressOptions,
  setShown: (pressed: boolean) => void,
  store: GestureStore = elementStore(),
): ViewProps {
  const stopTimer = (current: Gesture) => {
    if (current.timer !== null) clearTimeout(current.timer);
    current.timer = null;
  };
  const leave = (current: Gesture, event: GestureResponderEvent) => {
    if (!current.inside) return;
    current.inside = false;
    stopTimer(current);
    setShown(false);
    onPressOut?.(event);
  };
  const end = (event: GestureResponderEvent, release: boolean) => {
    const current = store.get(event);
    store.set(event, null);
    if (current === null) return;
    stopTimer(current);
    const wasInside = current.inside;
    leave(current, event);
    if (release && wasInside && !current.longPressed) onPress?.(event);
  };

  // a screen reader's or a keyboard's activation arrives as a click without a pointer (a
  // finger's click was already taken by the responder); the native view's click event has no
  // type of its own in ViewProps. The press callbacks ride along unread by the native view, so
  // that a test's press finds them on the view, as it finds a Pressable's.
  const clickProps = {
    onClick: (event: GestureResponderEvent) => {
      if (Object.prototype.hasOwnProperty.call(event?.nativeEvent ?? {}, 'pointerType')) return;
      if (event?.currentTarget !== event?.target) {
        event?.stopPropagation();
        return;
      }
      if (disabled !== true) onPress?.(event);
    },
    onPress: onPress ?? undefined,
    onLongPress: onLongPress ?? undefined,
  } as ViewProps;

  return {
    onStartShouldSetResponder: () => disabled !== true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      const current: Gesture = {
        startX: pageX,
        startY: pageY,
        region: null,
        inside: true,
        longPressed: false,
        timer: null,
      };
      const earlier = store.get(event);
      if (earlier !== null) stopTimer(earlier);
      store.set(event, current);
      const target = event.currentTarget as unknown as Partial<View> | null;
      target?.measure?.((_x, _y, width, height, left, top) => {
        current.region = {
          left: left - slopOf(hitSlop, 'left') - pressRetention,
          top: top - slopOf(hitSlop, 'top') - pressRetention,
          right: left + width + slopOf(hitSlop, 'right') + pressRetention,
          bottom: top + height + slopOf(hitSlop, 'bottom') + pressRetention,
        };
      });
      if (onLongPress != null) {
        current.timer = setTimeout(() => {
          current.timer = null;
          if (store.get(event) !== current || !current.inside) return;
          current.longPressed = true;
          onLongPress(event);
        }, longPressMs);
      }
      setShown(true);
      onPressIn?.(event);
    },
    onResponderMove: (event) => {
      const current = store.get(event);
      if (current === null) return;
      const { pageX, pageY } = event.nativeEvent;
      if (Math.hypot(pageX - current.startX, pageY - current.startY) > longPressSlop)
        stopTimer(current);
      const region = current.region;
      if (region === null) return;
      const within =
        pageX >= region.left &&
        pageX <= region.right &&
        pageY >= region.top &&
        pageY <= region.bottom;
      if (!within) {
        leave(current, event);
      } else if (!current.inside && !current.longPressed) {
        current.inside = true;
        setShown(true);
        onPressIn?.(event);
      }
    },
    onResponderRelease: (event) => end(event, true),
    onResponderTerminate: (event) => end(event, false),
    ...clickProps,
  };
}

const noFeedback = () => {};

// the surface's own view props: its press machine, and what a screen reader announces
function surfaceProps(
  props: Omit<TouchSurfaceProps, 'style' | 'children'>,
  setShown: (pressed: boolean) => void,
  store: GestureStore,
): ViewProps & { ref?: Ref<View> } {
  const { onPress, onLongPress, onPressIn, onPressOut, disabled, hitSlop, ...rest } = props;
  return {
    ...rest,
    hitSlop: hitSlop ?? undefined,
    accessible: rest.accessible !== false,
    focusable: rest.focusable !== false,
    'aria-disabled': disabled ?? rest['aria-disabled'],
    ...pressHandlers(
      { onPress, onLongPress, onPressIn, onPressOut, disabled, hitSlop },
      setShown,
      store,
    ),
  };
}

function surfaceView(
  props: TouchSurfaceProps,
  style: StyleProp<ViewStyle>,
  setShown: (pressed: boolean) => void,
  store: GestureStore,
  key?: Key,
  drawn: ReactNode[] = [props.children],
  lean = false,
): ReactElement {
  const { style: _style, children: _children, ...rest } = props;
  const viewProps: ViewProps & { key?: Key; ref?: Ref<View> } = {
    key,
    ...surfaceProps(rest, setShown, store),
    style,
  };
  // the children as the arguments of the element, as JSX hands them: a list would need keys
  if (lean) return createElement(LeanView, nativeAccessibilityOf(viewProps), ...drawn);
  return createElement(View, viewProps, ...drawn);
}

/**
 * The lean surface's props for a native element other than a view (a round picture that is its
 * own button): its press machine, role, name and test id, in the forms its native element reads.
 */
export function leanSurfaceProps(
  props: Omit<TouchSurfaceProps, 'style' | 'children' | 'ref'>,
): ViewProps {
  return nativeAccessibilityOf(surfaceProps(props, noFeedback, elementStore()));
}

/**
 * The surface as the native view itself, for a row that draws several and sets none inside a
 * text (a feed card): its aria props are turned as `View` turns them, without `View` over it.
 */
export function leanTouchSurface(
  props: TouchSurfaceProps & { key?: Key },
  ...children: ReactNode[]
): ReactElement {
  const { key, ...rest } = props;
  const drawn = children.length > 0 ? children : [rest.children];
  const style = typeof rest.style === 'function' ? rest.style({ pressed: false }) : rest.style;
  return surfaceView(rest, style, noFeedback, elementStore(), key, drawn, true);
}

export function TouchSurface(props: TouchSurfaceProps) {
  const gesture = useRef<Gesture | null>(null);
  // only a style that reads the press is drawn again on press
  const [pressed, setPressed] = useState(false);
  const { style } = props;
  const feedback = typeof style === 'function';
  const [store] = useState<GestureStore>(() => ({
    get: () => gesture.current,
    set: (_event, value) => {
      gesture.current = value;
    },
  }));
  return surfaceView(
    props,
    feedback ? style({ pressed }) : style,
    feedback ? setPressed : noFeedback,
    store,
  );
}

/** A press held by the component that draws the surface, for a style that reads it. */
export interface HeldPress {
  pressed: boolean;
  onPressedChange: (pressed: boolean) => void;
}

/**
 * The surface as its view alone, for a component that draws many (a feed card): no component
 * of its own over the view. A style that reads the press gets the component, which holds the
 * press to draw it, unless the component that draws the surface holds it (`held`: one state for
 * a row of buttons, where each button's component was a fiber of every card).
 */
export function touchSurface(
  props: TouchSurfaceProps & { key?: Key; held?: HeldPress },
  ...children: ReactNode[]
): ReactElement {
  const { key, held, ...rest } = props;
  const drawn = children.length > 0 ? children : [rest.children];
  const { style } = rest;
  if (typeof style !== 'function')
    return surfaceView(rest, style, noFeedback, elementStore(), key, drawn);
  if (held === undefined) return createElement(TouchSurface, { key, ...rest }, ...drawn);
  return surfaceView(
    rest,
    style({ pressed: held.pressed }),
    held.onPressedChange,
    elementStore(),
    key,
    drawn,
  );
}
