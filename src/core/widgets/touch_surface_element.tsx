// The touch surface as an element of the component that draws it: on a device the native view
// alone (touch_surface.tsx).
export { leanTouchSurface, touchSurface } from './touch_surface';
