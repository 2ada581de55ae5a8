// On the web the touch surface is already one element of the page (touch_surface.web.tsx), drawn
// by its own component, which holds the browser's press responder.
import { createElement, type Key, type ReactElement, type ReactNode } from 'react';

import { TouchSurface, type TouchSurfaceProps } from './touch_surface';

export function touchSurface(
  props: TouchSurfaceProps & { key?: Key },
  ...children: ReactNode[]
): ReactElement {
  return createElement(TouchSurface, props, ...(children.length > 0 ? children : [props.children]));
}
