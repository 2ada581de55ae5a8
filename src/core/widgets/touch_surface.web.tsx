// On the web a button is react-native-web's own view, taking the press through the props the
// view hands its element (its responder, click, key and context-menu handlers): one element and
// the view's component, where Pressable adds its memo and a component of its own around the
// view, and a feed card draws a dozen buttons. The press follows the browser's rules as
// react-native-web's Pressable does: pressed in and out by the responder, pressed by the
// element's click (a mouse's, a finger's, or the keyboard's on a <button>, which the browser
// also gives its focus ring), by Enter on the other roles and by Space on a button or a
// checkbox, switch or radio (toggle_keys.ts), long-pressed
// when held, and a held finger's context menu is the long press's. Hit slop is only a native
// view's: the browser has no press area beyond the element.
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { webAriaOf } from './aria_state';
import { longPressMs, longPressSlop } from './text_press';
import { pressesByKey as pressesBy, spacePresses } from './toggle_keys';
import type { TouchSurfaceProps } from './touch_surface';

interface Press {
  /** Pressed in: the pointer or key is down and its press has not ended. */
  active: boolean;
  startX: number;
  startY: number;
  touch: boolean;
  /** The long press came: the click that ends the hold is no press. */
  longPressed: boolean;
  /** A text selection took the pointer over: its click is no press either. */
  selected: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** The element a key went down on, and the page's listener for its key going up. */
  keyTarget: Element | null;
  keyUp: ((event: KeyboardEvent) => void) | null;
}

// the browser's own events, as the view's element hands them on
type PageEvent = NativeSyntheticEvent<MouseEvent | KeyboardEvent> & {
  altKey?: boolean;
  key?: string;
  defaultPrevented?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

const elementOf = (target: unknown): Element | null => (target instanceof Element ? target : null);
const roleOf = (element: Element | null) => element?.getAttribute('role') ?? null;
const tagOf = (element: Element | null) => element?.tagName.toLowerCase() ?? '';

const pressesByKey = (key: string | undefined, target: Element | null) =>
  pressesBy(key, roleOf(target), tagOf(target));

// elements whose activation by key the browser makes a click of its own
function clicksOnKey(target: Element | null): boolean {
  const tag = tagOf(target);
  return roleOf(target) === 'link' || ['a', 'button', 'input', 'select', 'textarea'].includes(tag);
}

// on the web a responder event carries the browser's own event
const typeOf = (event: GestureResponderEvent) =>
  (event.nativeEvent as unknown as { type?: string } | undefined)?.type;

function pointOf(event: GestureResponderEvent): { x: number; y: number } {
  const { touches, changedTouches, pageX, pageY } = event.nativeEvent;
  const touch = touches?.[0] ?? changedTouches?.[0];
  return touch !== undefined ? { x: touch.pageX, y: touch.pageY } : { x: pageX, y: pageY };
}

export function TouchSurface(props: TouchSurfaceProps) {
  const {
    onPress,
    onLongPress,
    // read from the latest props: a key's press ends after this render
    onPressIn: _onPressIn,
    onPressOut: _onPressOut,
    disabled: disabledProp,
    hitSlop: _hitSlop,
    style,
    children,
    ref,
    ...rest
  } = props;
  // a key's press ends on the page, after this render's handlers may be gone
  const latest = useRef(props);
  latest.current = props;
  // the state a screen reader hears is the one the surface keeps: disabled by its prop, or
  // without one by its aria state, as the phone's merges the two
  const disabled = disabledProp ?? rest['aria-disabled'];
  const press = useRef<Press | null>(null);
  const [pressed, setPressed] = useState(false);
  // only a style that reads the press is drawn again on press
  const feedback = typeof style === 'function';

  const stopTimer = (current: Press) => {
    if (current.timer !== null) clearTimeout(current.timer);
    current.timer = null;
  };
  const stopKey = (current: Press) => {
    if (current.keyUp !== null) document.removeEventListener('keyup', current.keyUp);
    current.keyUp = null;
    current.keyTarget = null;
  };
  useEffect(
    () => () => {
      const current = press.current;
      if (current === null) return;
      stopTimer(current);
      stopKey(current);
    },
    [],
  );

  const begin = (event: GestureResponderEvent, byKey: boolean): Press => {
    const at = byKey ? { x: 0, y: 0 } : pointOf(event);
    const current: Press = {
      active: true,
      startX: at.x,
      startY: at.y,
      touch: typeOf(event) === 'touchstart',
      longPressed: false,
      selected: false,
      timer: null,
      keyTarget: null,
      keyUp: null,
    };
    press.current = current;
    // a key held down is no long press
    if (!byKey && latest.current.onLongPress != null) {
      current.timer = setTimeout(() => {
        current.timer = null;
        if (press.current !== current || !current.active) return;
        current.longPressed = true;
        latest.current.onLongPress?.(event);
      }, longPressMs);
    }
    if (typeof latest.current.style === 'function') setPressed(true);
    latest.current.onPressIn?.(event);
    return current;
  };
  const finish = (current: Press, event: GestureResponderEvent) => {
    stopTimer(current);
    if (!current.active) return;
    current.active = false;
    if (typeof latest.current.style === 'function') setPressed(false);
    latest.current.onPressOut?.(event);
  };

  const isDisabledButton = (event: { currentTarget: unknown }) =>
    disabled === true && roleOf(elementOf(event.currentTarget)) === 'button';

  // the element's own events, which the view hands its element and the native typings omit
  const pageHandlers = {
    onClick: (event: PageEvent) => {
      if (disabled === true) {
        // a disabled button is no way through to a press around it
        if (isDisabledButton(event)) event.stopPropagation();
        return;
      }
      event.stopPropagation();
      const current = press.current;
      if (current !== null && (current.longPressed || current.selected)) {
        event.preventDefault();
      } else if (event.altKey !== true) {
        onPress?.(event as unknown as GestureResponderEvent);
      }
      // the hold ends with this click: a later one (a screen reader's) presses again
      if (current !== null && !current.active) press.current = null;
    },
    onKeyDown: (event: PageEvent) => {
      const target = elementOf(event.target);
      if (disabled === true || !pressesByKey(event.key, target)) return;
      if (press.current?.active !== true) {
        const current = begin(event as unknown as GestureResponderEvent, true);
        current.keyTarget = target;
        const keyUp = (up: KeyboardEvent) => {
          const upTarget = elementOf(up.target);
          if (!current.active || !pressesByKey(up.key, upTarget)) return;
          const upEvent = up as unknown as GestureResponderEvent;
          finish(current, upEvent);
          const onTarget = current.keyTarget === upTarget;
          stopKey(current);
          if (onTarget && !clicksOnKey(upTarget)) latest.current.onPress?.(upEvent);
        };
        current.keyUp = keyUp;
        document.addEventListener('keyup', keyUp);
      }
      const role = roleOf(target);
      // Space on a control that is no <button> would scroll the page
      if (event.key !== 'Enter' && (spacePresses(role, '') || role === 'menuitem')) {
        if (tagOf(target) !== 'button') event.preventDefault();
      }
      event.stopPropagation();
    },
    onContextMenu: (event: PageEvent) => {
      if (disabled === true) {
        if (isDisabledButton(event)) event.stopPropagation();
        return;
      }
      // a finger held on the element opens the long press, not the page's menu
      if (onLongPress != null && press.current?.touch === true && event.defaultPrevented !== true) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
  } as ViewProps;

  return (
    <View
      {...rest}
      {...webAriaOf(rest)}
      aria-disabled={disabled === true ? true : undefined}
      ref={ref}
      tabIndex={disabled === true || rest.focusable === false ? -1 : 0}
      style={[
        disabled === true ? styles.disabled : styles.active,
        feedback ? style({ pressed }) : style,
      ]}
      onStartShouldSetResponder={(event) => {
        if (isDisabledButton(event)) event.stopPropagation();
        return disabled !== true;
      }}
      onResponderGrant={(event) => void begin(event, false)}
      onResponderMove={(event) => {
        const current = press.current;
        if (current === null || current.timer === null) return;
        const at = pointOf(event);
        if (Math.hypot(at.x - current.startX, at.y - current.startY) > longPressSlop)
          stopTimer(current);
      }}
      onResponderRelease={(event) => {
        if (press.current !== null) finish(press.current, event);
      }}
      onResponderTerminate={(event) => {
        const current = press.current;
        if (current === null) return;
        if (typeOf(event) === 'selectionchange') current.selected = true;
        finish(current, event);
      }}
      onResponderTerminationRequest={(event) =>
        // a held finger's context menu would end the press its long press is waiting on
        !(onLongPress != null && press.current?.touch === true && typeOf(event) === 'contextmenu')
      }
      {...pageHandlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  // a disabled button takes no pointer itself (its children still may), as Pressable's
  disabled: { pointerEvents: 'box-none' },
});

export type { TouchSurfaceProps };
