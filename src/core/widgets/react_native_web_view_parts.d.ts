// The parts react-native-web builds its view from, which the web TouchSurface draws its one
// element with; the package ships no types of its own.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  // The component is a tag name such as "div", and the props are loosely typed, so a misspelt prop
  // name is not caught here.
  export default function createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: string },
  ): ReactElement;
}

/**
 * Tells a view whether it is drawn inside a Text.
 */
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

/**
 * Each map lists prop names by group. They are meant to be merged and handed to pick as its second
 * argument.
 */
declare module 'react-native-web/dist/modules/forwardedProps' {
  type Names = Record<string, boolean>;
  export const defaultProps: Names;
  export const accessibilityProps: Names;
  export const clickProps: Names;
  export const focusProps: Names;
  export const keyboardProps: Names;
  export const mouseProps: Names;
  export const touchProps: Names;
  export const styleProps: Names;
}

declare module 'react-native-web/dist/modules/pick' {
  // Returns a new object holding only the props whose name is marked true, so any prop missing
  // from the maps never reaches the element.
  export default function pick(
    object: Record<string, unknown>,
    names: Record<string, boolean>,
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/useElementLayout' {
  import type { RefObject } from 'react';
  import type { LayoutChangeEvent } from 'react-native';

  // Returns nothing: sizes arrive through onLayout, which may be left out. As a hook it still has
  // to be called on each render.
  export default function useElementLayout(
    ref: RefObject<HTMLElement | null>,
    onLayout?: ((event: LayoutChangeEvent) => void) | null,
  ): void;
}

declare module 'react-native-web/dist/modules/useLocale' {
  // This one is a hook and follows the rules of hooks; getLocaleDirection below is a plain
  // function of the locale string.
  export function useLocaleContext(): { direction: string; locale?: string | null };
  export function getLocaleDirection(locale: string): string;
}

declare module 'react-native-web/dist/modules/useMergeRefs' {
  /** One callback ref that sets every ref given. */
  export default function useMergeRefs(...refs: unknown[]): (instance: unknown) => void;
}

declare module 'react-native-web/dist/modules/usePlatformMethods' {
  import type { Ref } from 'react';

  // The returned ref has to be attached to the element, for instance through useMergeRefs, to take
  // effect.
  export default function usePlatformMethods(props: Record<string, unknown>): Ref<never>;
}

declare module 'react-native-web/dist/modules/useResponderEvents' {
  import type { RefObject } from 'react';
  import type { GestureResponderHandlers } from 'react-native';

  // Works on the element held by the ref, so the same ref must be set on the drawn element.
  export default function useResponderEvents(
    ref: RefObject<HTMLElement | null>,
    handlers: GestureResponderHandlers,
  ): void;
}
