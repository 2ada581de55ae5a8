// react-native-web's own maker of its elements, for the lean parts of a list row in the browser:
// a style resolved to its classes, its aria and test props, no component around the element.
import type { ReactElement } from 'react';

import { L10n } from '@/core/localization/l10n';

type HostMaker = (
  component: string,
  props: Record<string, unknown>,
  options?: { writingDirection: 'ltr' | 'rtl' },
) => ReactElement;

// a named read, which the web build's Babel plugin takes from react-native-web's one file: read
// off the whole package, it brought the package's index (every component and list, each evaluated
// with it) into the feed's chunks
const { unstable_createElement } = require('react-native');

/** The package's public `unstable_createElement`; absent where react-native is not the web's. */
export const makeHostElement: HostMaker | undefined = unstable_createElement;

/**
 * The direction a lean element is made in: the app's, the one the root view gives the page, as
 * no element between a row and the root gives another.
 */
export const appWritingDirection = (): 'ltr' | 'rtl' => (L10n.isRtl ? 'rtl' : 'ltr');

/** Whether every prop given is one of `names`: what the element alone draws as the component would. */
export function givesOnly(props: object, names: ReadonlySet<string>): boolean {
  for (const name in props) {
    if (!names.has(name) && (props as Record<string, unknown>)[name] !== undefined) return false;
  }
  return true;
}
