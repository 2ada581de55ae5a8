// react-native-web's own maker of its elements, for the lean parts of a list row in the browser:
// a style resolved to its classes, its aria and test props, no component around the element.
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';

type HostMaker = (
  component: string,
  props: Record<string, unknown>,
  options?: { writingDirection: 'ltr' | 'rtl' },
) => ReactElement;

/** The package's public `unstable_createElement`; absent where react-native is not the web's. */
export const makeHostElement = (ReactNative as unknown as { unstable_createElement?: HostMaker })
  .unstable_createElement;
