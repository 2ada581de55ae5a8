// On the web the touch surface is already one element of the page (touch_surface.web.tsx), drawn
// by its own component, which holds the browser's press responder.
import { createElement, type Key, type ReactElement, type ReactNode } from 'react';

import { TouchSurface, type HeldPress, type TouchSurfaceProps } from './touch_surface';

// the web's surface holds its own press: a press the caller holds is not handed on
export function touchSurface(
  props: TouchSurfaceProps & { key?: Key; held?: HeldPress },
  ...children: ReactNode[]
): ReactElement {
  const { held: _held, ...rest } = props;
  return createElement(TouchSurface, rest, ...(children.length > 0 ? children : [rest.children]));
}

/** The browser's surface is its view's element already: the phone's lighter one is the same. */
export const leanTouchSurface = touchSurface;
