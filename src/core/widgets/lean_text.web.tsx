// A text of a list row in the browser: react-native-web's text, which is its own element there
// (lean_text.tsx says why the phone's is lighter), with the responder, keys and aria forms of a
// text button (text_press.ts).
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { plainLeanText, type LeanRunProps } from './lean_text_plain';

export {
  plainLeanText as leanText,
  type LeanRunProps,
  type LeanTextProps,
} from './lean_text_plain';

type HostMaker = (component: string, props: Record<string, unknown>) => ReactElement;

// react-native-web's own maker of its elements: a style resolved to its classes, its aria and
// test props, no component around the element
const makeHost = (ReactNative as unknown as { unstable_createElement?: HostMaker })
  .unstable_createElement;

const { unselectable } = ReactNative.StyleSheet.create({ unselectable: { userSelect: 'none' } });

/**
 * A run of a lean text (a glyph in the icon font, a name in its line): react-native-web's span
 * itself, where a `Text` inside a text is a component over the same span that reads the text
 * context, the locale and its press props to find it has none. A card draws seven or more.
 */
export function leanRun(props: LeanRunProps, ...children: ReactNode[]): ReactElement {
  if (makeHost === undefined) return plainLeanText(props, ...children);
  const { key, style, selectable, testID } = props;
  const run = makeHost('span', {
    style: selectable === false ? [style, unselectable] : style,
    'aria-hidden': props['aria-hidden'],
    testID,
    children: children.length === 1 ? children[0] : children,
  });
  return key === undefined || key === null ? run : cloneElement(run, { key });
}

/** The browser's texts tell their runs themselves (lean_text.tsx says why a phone's row does). */
export const withTextRuns = <T,>(row: T): T => row;
