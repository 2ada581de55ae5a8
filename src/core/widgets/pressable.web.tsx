// On the web react-native's pressable writes a button's aria-selected or aria-checked as given,
// which a browser drops for that role: a chosen chip or a selected tab of the bar would be told
// as a plain button. This one draws the state as the role has it (aria_state.ts). Its disabled
// is the one a screen reader hears, as the touch surface's is: react-native-web writes its
// aria-disabled from the prop alone, and a control told disabled takes no press either.
import type { Ref } from 'react';
import { Pressable as BasePressable, type PressableProps, type View } from 'react-native';

import { webAriaOf } from './aria_state';

export function Pressable(props: PressableProps & { ref?: Ref<View> }) {
  const disabled = props.disabled ?? props['aria-disabled'];
  return <BasePressable {...props} {...webAriaOf(props)} disabled={disabled} />;
}
