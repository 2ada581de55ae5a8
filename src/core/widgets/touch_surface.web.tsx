// On the web a button is react-native-web's view with the press responder of its `Pressable`,
// without Pressable's memo, ref forwarding and hover tracking around it: a feed card draws a
// dozen buttons, and no style here reads a hover or a focus. The browser gives a <button> its
// focus ring and its Enter/Space activation; the responder gives Enter to the other roles.
// Hit slop is only a native view's: the browser has no press area beyond the element.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { TouchSurfaceProps } from './touch_surface';

export function TouchSurface(props: TouchSurfaceProps) {
  const { onPress, onLongPress, onPressIn, onPressOut, disabled, style, children, ref, ...rest } =
    props;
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
  const handlers = usePressEvents(null, config) as ViewProps;
  return (
    <View
      {...rest}
      {...handlers}
      ref={ref}
      aria-disabled={disabled ?? undefined}
      tabIndex={disabled === true || rest.focusable === false ? -1 : 0}
      style={[
        disabled === true ? styles.disabled : styles.active,
        feedback ? style({ pressed }) : style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  // a disabled button takes no pointer itself (its children still may), as Pressable's
  disabled: { pointerEvents: 'box-none' },
});

export type { TouchSurfaceProps };
