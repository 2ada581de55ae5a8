// On the web the browser gives a button its focus ring and Enter/Space activation through
// react-native-web's `Pressable`; the native build draws the lighter surface of touch_surface.tsx.
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { TouchSurfaceProps } from './touch_surface';

export const TouchSurface = Pressable as unknown as ComponentType<TouchSurfaceProps>;
export type { TouchSurfaceProps };
