// Lifts a form's bottom action bar above the on-screen keyboard by the keyboard's height.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform } from 'react-native';

export const keyboardInsetAnimationMs = 220;

function currentKeyboardHeight(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

export interface KeyboardAwareBottomBarProps {
  children: ReactNode;
}

export function KeyboardAwareBottomBar({ children }: KeyboardAwareBottomBarProps) {
  const inset = useRef(new Animated.Value(currentKeyboardHeight())).current;

  useEffect(() => {
    const animateTo = (toValue: number) => {
      Animated.timing(inset, {
        toValue,
        duration: keyboardInsetAnimationMs,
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
  }, [inset]);

  return (
    <Animated.View testID="keyboard-aware-bottom-bar" style={{ paddingBottom: inset }}>
      {children}
    </Animated.View>
  );
}
