// A text that is a button of a list row (a card's like, comment and share, a post's words): the
// text takes the tap itself, where a touch surface around it was a view and a component more.
// Beside the text's own tap it runs a responder, which a device's text hands on and the web's
// text runs as it is: it shows the press and times the long press, which the web's text has
// none of and a device's text would run a second time. One version for both renderers. On the
// web a text button is an element of its role, which the keyboard reaches but does not press:
// its keys are the text's own.
import {
  Platform,
  type AccessibilityRole,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type TextProps,
} from 'react-native';

import { webAriaOf, type AriaState } from './aria_state';
import type { HeldPress } from './touch_surface';

/** How long a finger rests before a press is a long press. */
export const longPressMs = 500;
/** How far a finger may stray from where it landed before a long press is no longer meant. */
export const longPressSlop = 10;

interface TextGesture {
  startX: number;
  startY: number;
  timer: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
}

// the text's press is kept by the native view it lands on, which stays the same object while
// the row draws again (the press it shows draws the row again)
const gestures = new WeakMap<object, TextGesture>();

const viewOf = (event: GestureResponderEvent | undefined): object | null => {
  const target: unknown = event?.currentTarget;
  return typeof target === 'object' && target !== null ? target : null;
};

// the browser's key event as the web's text hands it on
interface KeyEvent {
  key?: string;
  shiftKey?: boolean;
  target?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

// a text of the button role is the browser's own <button>, whose Enter is a click already
const isButtonElement = (target: unknown) =>
  typeof Element !== 'undefined' && target instanceof Element && target.tagName === 'BUTTON';

/**
 * The keys of a text that takes a tap, on the web: Enter presses it (a button's own click does
 * for a text of the button role), and the context-menu key, or Shift+F10, is its long press, as
 * a held finger's is. Nothing on a device, whose screen reader takes a text's tap and actions.
 */
export function textKeys({
  onPress,
  onLongPress,
}: {
  onPress?: ((event: GestureResponderEvent) => void) | null;
  onLongPress?: ((event: GestureResponderEvent) => void) | null;
}): TextProps {
  if (Platform.OS !== 'web' || (onPress == null && onLongPress == null)) return {};
  const onKeyDown = (event: KeyEvent) => {
    const menu = event.key === 'ContextMenu' || (event.shiftKey === true && event.key === 'F10');
    const enter = event.key === 'Enter' && !isButtonElement(event.target);
    const handler = menu ? onLongPress : enter ? onPress : null;
    if (handler == null) return;
    // the menu key would open the browser's menu
    event.preventDefault();
    event.stopPropagation();
    handler(event as unknown as GestureResponderEvent);
  };
  // a text's types leave out the keys that the web's text hands its element
  return { onKeyDown } as TextProps;
}

/**
 * The props that make a text a button with press feedback (`held`) and, when given, a long
 * press after half a second that a finger's drift cancels. The tap that ends a long press is
 * not a tap: a device's text reports it beside the release, the web's as a click after it.
 * A text with neither a tap nor a long press takes no touch. Its role and aria state are given
 * here too, drawn as the web's role has them.
 */
export function pressableText({
  role,
  held,
  onPress,
  onLongPress,
  ...aria
}: TextPress & AriaState & { role?: AccessibilityRole }): TextProps {
  // most of a card's texts are words alone: no prop of theirs, where each gave the text seven
  // props of no value for the web's text to read through on every draw
  if (onPress == null && onLongPress == null && role === undefined && isSilent(aria)) return none;
  const spoken: TextProps = { ...aria };
  if (role !== undefined) spoken.accessibilityRole = role;
  if (Platform.OS === 'web') Object.assign(spoken, webAriaOf({ ...aria, role }));
  return { ...spoken, ...pressProps({ held, onPress, onLongPress }) };
}

const none: TextProps = Object.freeze({});

function isSilent(aria: AriaState): boolean {
  for (const name in aria) if (aria[name as keyof AriaState] !== undefined) return false;
  return true;
}

interface TextPress {
  held?: HeldPress;
  onPress?: ((event: GestureResponderEvent) => void) | null;
  onLongPress?: ((event: GestureResponderEvent) => void) | null;
}

function pressProps({ held, onPress, onLongPress }: TextPress): TextProps {
  if (onPress == null && onLongPress == null) return {};
  // an event that names no view (a test's bare event) keeps its press with these props
  let own: TextGesture | null = null;
  const get = (view: object | null) => (view === null ? own : (gestures.get(view) ?? null));
  const set = (view: object | null, gesture: TextGesture | null) => {
    if (view === null) own = gesture;
    else if (gesture === null) gestures.delete(view);
    else gestures.set(view, gesture);
  };
  const stop = (gesture: TextGesture) => {
    if (gesture.timer !== null) clearTimeout(gesture.timer);
    gesture.timer = null;
  };
  const end = (event: GestureResponderEvent, released: boolean) => {
    const view = viewOf(event);
    const current = get(view);
    held?.onPressedChange(false);
    if (current === null) return;
    stop(current);
    if (!released || !current.longPressed) {
      set(view, null);
      return;
    }
    // the web's click after the release still finds the long press, and is dropped by it; a
    // release that brings no click lets it go after
    setTimeout(() => {
      if (get(view) === current) set(view, null);
    }, 0);
  };
  const responder: Partial<GestureResponderHandlers> = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event) => {
      const view = viewOf(event);
      const earlier = get(view);
      if (earlier !== null) stop(earlier);
      const { pageX, pageY } = event.nativeEvent;
      const current: TextGesture = {
        startX: pageX,
        startY: pageY,
        timer: null,
        longPressed: false,
      };
      set(view, current);
      if (onLongPress != null)
        current.timer = setTimeout(() => {
          current.timer = null;
          if (get(view) !== current) return;
          current.longPressed = true;
          onLongPress(event);
        }, longPressMs);
      held?.onPressedChange(true);
    },
    onResponderMove: (event) => {
      const current = get(viewOf(event));
      if (current === null || current.timer === null) return;
      const { pageX, pageY } = event.nativeEvent;
      if (Math.hypot(pageX - current.startX, pageY - current.startY) > longPressSlop) stop(current);
    },
    onResponderRelease: (event) => end(event, true),
    onResponderTerminate: (event) => end(event, false),
  };
  const keys = textKeys({ onPress, onLongPress });
  // a text with a long press alone keeps no tap of its own: the web would draw it as a link
  if (onPress == null) return { ...(responder as TextProps), ...keys };
  return {
    // a text's types leave out the responder that a device's text and the web's both run
    ...(responder as TextProps),
    ...keys,
    onPress: (event) => {
      const view = viewOf(event);
      if (get(view)?.longPressed === true) {
        set(view, null);
        return;
      }
      onPress(event);
    },
  };
}
