// On the web react-native's pressable writes a button's aria-selected or aria-checked as given,
// which a browser drops for that role: a chosen chip or a selected tab of the bar would be told
// as a plain button. This one draws the state as the role has it (aria_state.ts). Its disabled
// is the one a screen reader hears, as the touch surface's is: react-native-web writes its
// aria-disabled from the prop alone, and a control told disabled takes no press either.
// react-native-web presses by Space a button alone: a checkbox, switch or radio of the app takes
// it here, as the browser's own controls do (toggle_keys.ts).
import type { KeyboardEvent, Ref } from 'react';
import {
  Pressable as BasePressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { webAriaOf } from './aria_state';
import { isSpaceKey, spacePresses } from './toggle_keys';

export function Pressable(props: PressableProps & { ref?: Ref<View> }) {
  const disabled = props.disabled ?? props['aria-disabled'];
  const { onKeyDown, onPress } = props as PressableProps & {
    onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  };
  const keyDown = (event: KeyboardEvent<HTMLElement>) => {
    onKeyDown?.(event);
    const element = event.currentTarget;
    const role = element.getAttribute('role');
    // a button's Space is react-native-web's own, and a key held down presses once
    if (!isSpaceKey(event.key) || role === 'button' || !spacePresses(role, '')) return;
    if (event.target !== element || event.defaultPrevented) return;
    event.preventDefault();
    if (disabled !== true && !event.repeat) onPress?.(event as unknown as GestureResponderEvent);
  };
  const own = { onKeyDown: keyDown } as Partial<PressableProps>;
  return <BasePressable {...props} {...webAriaOf(props)} {...own} disabled={disabled} />;
}
