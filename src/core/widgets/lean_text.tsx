// A text of a list row (a card's name line, counts and buttons): on a phone react-native's
// native text itself, where `Text` puts a component over it (two with a tap, three with runs
// inside it) to fill its defaults, turn its aria props and run its press. A feed draws a dozen
// on every card. Drawn here as an element (`leanText(props, ...children)`), with the same
// defaults and aria forms, a tap run by the touch surface's press machine (its press area, long
// press and a screen reader's click), and the runs inside it told they are runs (the text
// context) only when there are any. A run inside a text stays `Text`. The web build draws
// react-native-web's element or its text (lean_text.web.tsx).
import {
  createElement,
  isValidElement,
  type Context,
  type ReactElement,
  type ReactNode,
} from 'react';
import * as ReactNative from 'react-native';
import { Platform, StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { nativeAccessibilityOf } from './aria_state';
import { plainLeanText, type LeanRunProps, type LeanTextProps } from './lean_text_plain';
import { pressHandlers } from './touch_surface';

export type { LeanRunProps, LeanTextProps };

// react-native exports its native text and the text context (index.js and its strict types);
// the legacy types the app builds with do not name them
// (each is a getter that requires its module again: read once)
const exported = ReactNative as unknown as {
  unstable_NativeText?: string;
  unstable_TextAncestorContext?: Context<boolean>;
};
const native = {
  unstable_NativeText: exported.unstable_NativeText,
  unstable_TextAncestorContext: exported.unstable_TextAncestorContext,
};

// The host a run inside a text is drawn as: react-native registers its virtual text under this
// name when its text module loads (reading the native text above loads it), and where the
// renderer has none a run is the native text itself, as `Text` draws it. Told by the public
// UIManager, not by reading react-native's own files.
function virtualTextHost(): unknown {
  const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
  return bridgeless || ReactNative.UIManager.hasViewManagerConfig('RCTVirtualText')
    ? 'RCTVirtualText'
    : native.unstable_NativeText;
}
const runHost = native.unstable_NativeText === undefined ? undefined : virtualTextHost();

const noFeedback = () => {};

// a style object the card keeps (stable_style.ts) is turned once: a turned copy made on every
// draw would be a new style for the native text to take each time
const turnedStyles = new WeakMap<object, StyleProp<TextStyle>>();

// read once: each read through react-native's index requires its module again
const flatten = StyleSheet.flatten;
const onIos = Platform.OS === 'ios';

// what `Text` turns in its style before the native text reads it; a list of styles none of
// which has anything to turn goes as it is, with no flattened copy made on every draw
function textStyleOf(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (Array.isArray(style)) return style.every(hasNothingToTurn) ? style : turnedStyle(style);
  if (style === null || typeof style !== 'object') return turnedStyle(style);
  let turned = turnedStyles.get(style);
  if (turned === undefined) {
    turned = turnedStyle(style);
    turnedStyles.set(style, turned);
  }
  return turned;
}

function hasNothingToTurn(entry: unknown): boolean {
  if (entry === null || entry === undefined || entry === false) return true;
  return typeof entry === 'object' && textStyleOf(entry as StyleProp<TextStyle>) === entry;
}

function turnedStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = flatten(style) as TextStyle | undefined;
  if (flat === undefined) return style;
  const weight = typeof flat.fontWeight === 'number';
  const vertical = flat.verticalAlign != null;
  if (!weight && !vertical) return style;
  const turned: TextStyle = { ...flat };
  if (weight) turned.fontWeight = String(flat.fontWeight) as TextStyle['fontWeight'];
  if (vertical) {
    const { verticalAlign } = flat;
    turned.textAlignVertical =
      verticalAlign === 'middle' ? 'center' : verticalAlign === 'auto' ? 'auto' : verticalAlign;
    turned.verticalAlign = undefined;
  }
  return turned;
}

// a child that may read whether it sits inside a text: any component, a list or a fragment
function readsTextContext(child: ReactNode): boolean {
  if (child === null || typeof child !== 'object') return false;
  return !isValidElement(child) || typeof child.type !== 'string';
}

export function leanText(props: LeanTextProps, ...children: ReactNode[]): ReactElement {
  const NativeText = native.unstable_NativeText;
  const Ancestor = native.unstable_TextAncestorContext;
  const { key, ref, onPress, onLongPress, held, role, style, runsTold, ...rest } = props;
  // a react-native without them (react-native-web in a test of the page) draws its own text
  if (NativeText === undefined || Ancestor === undefined) return plainLeanText(props, ...children);
  const pressable = (onPress != null || onLongPress != null) && rest['aria-disabled'] !== true;
  const host: TextProps & { ref?: LeanTextProps['ref'] } = {
    ...nativeAccessibilityOf(rest),
    ref,
    style: textStyleOf(style),
    // as `Text` has them: a text is one element for a screen reader on iOS, and a tappable one
    // on Android; fonts follow the member's size; a cut line ends with an ellipsis
    accessible: rest.accessible ?? (onIos || pressable),
    allowFontScaling: rest.allowFontScaling !== false,
    ellipsizeMode: rest.ellipsizeMode ?? 'tail',
  };
  if (role !== undefined) host.accessibilityRole = role;
  if (pressable) {
    Object.assign(
      host,
      pressHandlers({ onPress, onLongPress }, held?.onPressedChange ?? noFeedback) as TextProps,
    );
  }
  // the runs inside are told they are runs, as `Text` tells them; plain words and the runs'
  // own hosts (`leanRun`) read no context and need no telling
  const runs = !runsTold && children.some(readsTextContext);
  if (!runs) return createElement(NativeText, { ...host, key }, ...children);
  return createElement(
    Ancestor.Provider,
    { key, value: true },
    createElement(NativeText, host, ...children),
  );
}

/**
 * A row of lean texts whose runs are told once, by the row (`runsTold` on each text): one text
 * context for the row where each text gave its own. Everything else in the row is a native view
 * or a lean text: a `Text` of its own in it would be taken for a run.
 */
export function withTextRuns(row: ReactElement): ReactElement {
  const Ancestor = native.unstable_TextAncestorContext;
  if (native.unstable_NativeText === undefined || Ancestor === undefined) return row;
  return createElement(Ancestor.Provider, { key: row.key, value: true }, row);
}

/**
 * A run of a lean text that only looks different (a glyph in the icon font): on a phone the
 * run's host itself, as `Text` draws a run with no tap, where `Text` is a component over it.
 * What `Text` turns for a run is turned here: the hidden flag into its native forms and the
 * style's weight and vertical alignment. A run takes no font scaling or accessibility of its
 * own: those of its text hold.
 */
export function leanRun(props: LeanRunProps, ...children: ReactNode[]): ReactElement {
  if (runHost === undefined) return plainLeanText(props, ...children);
  const { key, style, selectable, 'aria-hidden': hidden, testID } = props;
  const host: TextProps & { key?: LeanRunProps['key'] } = {
    key,
    style: textStyleOf(style),
    selectable,
    testID,
  };
  if (hidden !== undefined) {
    host.accessibilityElementsHidden = hidden;
    if (hidden) host.importantForAccessibility = 'no-hide-descendants';
  }
  return createElement(runHost as string, host, ...children);
}
