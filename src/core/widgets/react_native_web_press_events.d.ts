// The press responder of react-native-web's Pressable, which the web TouchSurface runs on its
// own view; the package ships no types of its own.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { GestureResponderEvent } from 'react-native';

  type PressHandler = ((event: GestureResponderEvent) => void) | null | undefined;

  export interface PressResponderConfig {
    disabled?: boolean | null;
    delayLongPress?: number;
    delayPressStart?: number;
    delayPressEnd?: number;
    onPress?: PressHandler;
    onLongPress?: PressHandler;
    onPressStart?: PressHandler;
    onPressEnd?: PressHandler;
    onPressMove?: PressHandler;
    onPressChange?: ((pressed: boolean) => void) | null;
  }

  /** The responder, key, click and context-menu handlers to spread on the pressed element. */
  export default function usePressEvents(hostRef: unknown, config: PressResponderConfig): object;
}
