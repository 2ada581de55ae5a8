import { useEffect, useRef } from 'react';
import { Animated, Easing, Keyboard, Platform } from 'react-native';

function currentKeyboardHeight(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

/**
 * The on-screen keyboard's height as an animated value, for padding a bar or a sheet above it.
 * `startAtCurrent` starts from the keyboard as it is now (a bar mounted while typing).
 */
export function useKeyboardInset(durationMs: number, startAtCurrent = false): Animated.Value {
  const inset = useRef(new Animated.Value(startAtCurrent ? currentKeyboardHeight() : 0)).current;
  useEffect(() => {
    const animateTo = (toValue: number) => {
      Animated.timing(inset, {
        toValue,
        duration: durationMs,
        easing: Easing.out(Easing.cubic),
        // padding is a layout property: the native driver cannot animate it
        useNativeDriver: false,
      }).start();
    };
    // Android reports only after the keyboard has moved; iOS announces it beforehand
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
        animateTo(event.endCoordinates.height),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => animateTo(0)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      inset.stopAnimation();
    };
  }, [inset, durationMs]);
  return inset;
}
