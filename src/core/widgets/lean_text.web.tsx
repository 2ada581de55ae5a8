// A text of a list row in the browser: a text of words and runs with no tap, no ref and no
// direction of its own is react-native-web's element itself, with what its `Text` gives a root
// text (lean_text.tsx says why the phone's is lighter); any other is react-native-web's text,
// with the responder, keys and aria forms of a text button (text_press.ts).
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { plainLeanText, type LeanRunProps, type LeanTextProps } from './lean_text_plain';
import { appWritingDirection, givesOnly, makeHostElement as makeHost } from './web_host_element';

export type { LeanRunProps, LeanTextProps };

// The classes react-native-web's `Text` gives a root text: its base (the same name and rules, so
// the page holds the one class), the start edge of the layout that the app's patch of it gives a
// text of no direction of its own, the one-line and clamped forms and the selection.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  layoutStartLeft: { textAlign: 'left' },
  layoutStartRight: { textAlign: 'right' },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});

// the props a root text of the element alone draws as `Text` would; any other (a tap, a role,
// an aria state, a ref, a direction or language of its own, a layout callback) keeps `Text`
const leanProps = new Set([
  'key',
  'style',
  'numberOfLines',
  'selectable',
  'testID',
  'nativeID',
  'aria-label',
  'aria-hidden',
  'runsTold',
  // not the web's: its text drops them too
  'allowFontScaling',
  'ellipsizeMode',
  'accessible',
  'importantForAccessibility',
]);

// words and react-native-web's own elements (the runs below): no `Text` inside to be told it sits
// in a text
function wordsAndRuns(children: readonly ReactNode[]): boolean {
  for (const child of children) {
    if (child === null || child === undefined || typeof child !== 'object') continue;
    if (Array.isArray(child)) {
      if (!wordsAndRuns(child)) return false;
    } else if (typeof (child as { type?: unknown }).type !== 'string') return false;
  }
  return true;
}

/**
 * A text of a list row: a text of words and runs that takes no tap is react-native-web's element,
 * where `Text` is a component over it that reads the text and locale contexts and its press and
 * layout props to find it has none; the card draws a dozen. Its direction is the app's (the one
 * the root view gives the page), as no element between a row and the root gives another.
 */
export function leanText(props: LeanTextProps, ...children: ReactNode[]): ReactElement {
  if (makeHost === undefined || !givesOnly(props, leanProps) || !wordsAndRuns(children)) {
    return plainLeanText(props, ...children);
  }
  const { key, style, numberOfLines, selectable, testID, nativeID } = props;
  const direction = appWritingDirection();
  const clamp = numberOfLines != null && numberOfLines > 1;
  const text = makeHost(
    'div',
    {
      dir: 'auto',
      style: [
        clamp && { WebkitLineClamp: numberOfLines },
        styles.text$raw,
        direction === 'rtl' ? styles.layoutStartRight : styles.layoutStartLeft,
        numberOfLines === 1 && styles.textOneLine,
        clamp && styles.textMultiLine,
        style,
        selectable === true && styles.selectable,
        selectable === false && styles.notSelectable,
      ],
      testID,
      nativeID,
      'aria-label': props['aria-label'],
      'aria-hidden': props['aria-hidden'],
    },
    { writingDirection: direction },
  );
  // the children as the element's own, as `Text` takes them: a list given here would want keys
  return cloneElement(text, key === undefined || key === null ? undefined : { key }, ...children);
}

/**
 * A run of a lean text (a glyph in the icon font, a name in its line): react-native-web's span
 * itself, where a `Text` inside a text is a component over the same span that reads the text
 * context, the locale and its press props to find it has none. A card draws seven or more.
 */
export function leanRun(props: LeanRunProps, ...children: ReactNode[]): ReactElement {
  if (makeHost === undefined) return plainLeanText(props, ...children);
  const { key, style, selectable, testID } = props;
  const run = makeHost('span', {
    style: selectable === false ? [style, styles.notSelectable] : style,
    'aria-hidden': props['aria-hidden'],
    testID,
    children: children.length === 1 ? children[0] : children,
  });
  return key === undefined || key === null ? run : cloneElement(run, { key });
}

/** The browser's texts tell their runs themselves (lean_text.tsx says why a phone's row does). */
export const withTextRuns = <T,>(row: T): T => row;
