// Lifts a form's bottom action bar above the on-screen keyboard by the keyboard's height.
import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { useKeyboardInset } from '../hooks/use_keyboard_inset';

export const keyboardInsetAnimationMs = 220;

export interface KeyboardAwareBottomBarProps {
  children: ReactNode;
}

export function KeyboardAwareBottomBar({ children }: KeyboardAwareBottomBarProps) {
  const inset = useKeyboardInset(keyboardInsetAnimationMs, true);

  return (
    <Animated.View testID="keyboard-aware-bottom-bar" style={{ paddingBottom: inset }}>
      {children}
    </Animated.View>
  );
}
