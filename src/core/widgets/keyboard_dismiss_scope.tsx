// Closes the on-screen keyboard when the member taps somewhere no control claims. It only takes
// touches that nothing inside wanted, so buttons, fields and lists work as before.
import { useRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type GestureResponderEvent } from 'react-native';

// further than this and the touch was a drag, not a tap
const tapSlop = 10;

// A browser's text field takes the tap that focuses it without claiming the touch, so that
// tap must not take the focus away again.
function landsOnFocusedField(event: GestureResponderEvent): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active !== null && active !== document.body && active === (event.target as unknown);
}

export interface KeyboardDismissScopeProps {
  children: ReactNode;
}

export function KeyboardDismissScope({ children }: KeyboardDismissScopeProps) {
  const start = useRef<{ x: number; y: number } | null>(null);

  const onGrant = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onRelease = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null || landsOnFocusedField(event)) return;
    const moved = Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y);
    if (moved <= tapSlop) Keyboard.dismiss();
  };

  return (
    <View
      testID="keyboard-dismiss-scope"
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
