// The lean text as react-native's own `Text`, its tap that of a text button (text_press.ts): the
// browser's text, and a react-native without a native text to draw instead.
import { createElement, type ReactElement, type ReactNode } from 'react';
import {
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import type { AccessibilityRole } from 'react-native';
import type { Key, Ref } from 'react';

import type { AriaState } from './aria_state';
import { pressableText } from './text_press';
import type { HeldPress } from './touch_surface';

export interface LeanTextProps
  extends Omit<TextProps, 'onPress' | 'onLongPress' | 'style' | 'role'>, AriaState {
  key?: Key;
  ref?: Ref<Text>;
  style?: StyleProp<TextStyle>;
  onPress?: ((event: GestureResponderEvent) => void) | null;
  onLongPress?: ((event: GestureResponderEvent) => void) | null;
  /** The press shown by the component that draws the text (a row of buttons holds one). */
  held?: HeldPress;
  role?: AccessibilityRole;
  /**
   * The runs inside it are told they are runs by the row around it (`withTextRuns`), which
   * tells those of all its texts at once.
   */
  runsTold?: boolean;
}

/** A run of a lean text: what sets its look, nothing it would be pressed or heard by. */
export type LeanRunProps = Pick<
  LeanTextProps,
  'key' | 'style' | 'selectable' | 'aria-hidden' | 'testID' | 'allowFontScaling' | 'accessible'
> & { importantForAccessibility?: TextProps['importantForAccessibility'] };

export function plainLeanText(props: LeanTextProps, ...children: ReactNode[]): ReactElement {
  const {
    key,
    onPress,
    onLongPress,
    held,
    role,
    runsTold: _runsTold,
    'aria-busy': busy,
    'aria-checked': checked,
    'aria-disabled': disabled,
    'aria-expanded': expanded,
    'aria-selected': selected,
    ...rest
  } = props;
  const aria = {
    'aria-busy': busy,
    'aria-checked': checked,
    'aria-disabled': disabled,
    'aria-expanded': expanded,
    'aria-selected': selected,
  };
  return createElement(
    Text,
    { key, ...rest, ...pressableText({ held, onPress, onLongPress, role, ...aria }) },
    ...children,
  );
}
