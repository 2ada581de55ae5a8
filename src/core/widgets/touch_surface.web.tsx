// On the web a button is one element drawn the way react-native-web draws its view (the same
// props, styles, layout and responder events), pressed by the press responder of its
// `Pressable`: without Pressable's memo, ref forwarding and hover tracking around it, nor the
// view's own component inside. A feed card draws a dozen buttons, and no style here reads a
// hover or a focus. The browser gives a <button> its focus ring and its Enter/Space activation;
// the responder gives Enter to the other roles. Hit slop is only a native view's: the browser
// has no press area beyond the element.
import { useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePlatformMethods from 'react-native-web/dist/modules/usePlatformMethods';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import type { TouchSurfaceProps } from './touch_surface';

// the props the view hands its element, as react-native-web's view picks them
const forwarded: Record<string, boolean> = {
  ...forwardedProps.defaultProps,
  ...forwardedProps.accessibilityProps,
  ...forwardedProps.clickProps,
  ...forwardedProps.focusProps,
  ...forwardedProps.keyboardProps,
  ...forwardedProps.mouseProps,
  ...forwardedProps.touchProps,
  ...forwardedProps.styleProps,
  href: true,
  lang: true,
  onScroll: true,
  onWheel: true,
  pointerEvents: true,
};

type ResponderProps = Parameters<typeof useResponderEvents>[1];

export function TouchSurface(props: TouchSurfaceProps) {
  const {
    onPress,
    onLongPress,
    onPressIn,
    onPressOut,
    disabled,
    style,
    children,
    ref,
    onLayout,
    ...rest
  } = props;
  const [pressed, setPressed] = useState(false);
  // only a style that reads the press is drawn again on press
  const feedback = typeof style === 'function';
  const config = useMemo(
    () => ({
      disabled,
      onPress,
      onLongPress,
      onPressStart: onPressIn,
      onPressEnd: onPressOut,
      onPressChange: feedback ? setPressed : null,
    }),
    [disabled, onPress, onLongPress, onPressIn, onPressOut, feedback],
  );
  // the responder reads the element from each event, not from a ref
  const handlers = usePressEvents(null, config) as ResponderProps &
    Record<string, unknown> &
    ViewProps;
  const hasTextAncestor = useContext(TextAncestorContext);
  const hostRef = useRef<HTMLElement | null>(null);
  const { direction: contextDirection } = useLocaleContext();
  useElementLayout(hostRef, onLayout);
  useResponderEvents(hostRef, {
    onMoveShouldSetResponder: handlers.onMoveShouldSetResponder,
    onResponderGrant: handlers.onResponderGrant,
    onResponderMove: handlers.onResponderMove,
    onResponderRelease: handlers.onResponderRelease,
    onResponderTerminate: handlers.onResponderTerminate,
    onResponderTerminationRequest: handlers.onResponderTerminationRequest,
    onStartShouldSetResponder: handlers.onStartShouldSetResponder,
  });
  const given = rest as Record<string, unknown>;
  const lang = typeof given.lang === 'string' ? given.lang : null;
  const componentDirection =
    (given.dir as string | undefined) || (lang !== null ? getLocaleDirection(lang) : null);
  const element = pick(rest as Record<string, unknown>, forwarded);
  // the responder's key, click and context-menu handlers go on the element as the view's would
  for (const [name, handler] of Object.entries(pick(handlers, forwarded))) element[name] = handler;
  element.dir = componentDirection ?? undefined;
  element['aria-disabled'] = disabled ?? undefined;
  element.tabIndex = disabled === true || rest.focusable === false ? -1 : 0;
  element.style = [
    styles.view$raw,
    hasTextAncestor ? styles.inline : null,
    disabled === true ? styles.disabled : styles.active,
    feedback ? style({ pressed }) : style,
  ];
  const platformMethodsRef = usePlatformMethods(element);
  element.ref = useMergeRefs(hostRef, platformMethodsRef, ref);
  element.children = children;
  // eslint-disable-next-line records/no-record-spread -- the forwarded props alone, picked by name
  return createElement('div', element, {
    writingDirection: componentDirection ?? contextDirection,
  });
}

const styles = StyleSheet.create({
  // react-native-web's view, as its own style sheet sets it (a "$raw" style is kept whole, as
  // the view's is)
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  inline: { display: 'inline-flex' } as object,
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  // a disabled button takes no pointer itself (its children still may), as Pressable's
  disabled: { pointerEvents: 'box-none' },
});

export type { TouchSurfaceProps };
