// The splash artwork, drawn for a dark and a light screen; the start page repeats it.
import type { ImageSourcePropType } from 'react-native';

const dark = require('../../assets/branding/splash_dark.png') as ImageSourcePropType;
const light = require('../../assets/branding/splash_light.png') as ImageSourcePropType;

export function splashImage(isDark: boolean): ImageSourcePropType {
  return isDark ? dark : light;
}
