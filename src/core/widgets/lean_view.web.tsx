// The layout box of a list row in the browser: a box of style, test id and children is
// react-native-web's element itself, drawn as its `View` draws a box (lean_view.tsx says why the
// phone's is lighter); any other takes `View`.
import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { appWritingDirection, givesOnly, makeHostElement as makeHost } from './web_host_element';

// the class react-native-web's `View` gives a box: the same name and rules, so the page holds
// the one class
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});

// what a box of the element alone draws as `View` would; any other (a layout callback, a ref, a
// responder, a role or label, a direction of its own, a link) keeps `View`
const leanProps = new Set(['style', 'testID', 'nativeID', 'pointerEvents', 'children']);

/**
 * A layout box of a list row: where `View` is a component over react-native-web's element that
 * reads the text and locale contexts, keeps a ref and sets up layout and responder effects to
 * find it has none, this is the element; a card draws a score of them. It is made in the app's
 * direction and is never inside a text (lean_view.tsx).
 */
export function LeanView(props: ViewProps): ReactElement {
  if (makeHost === undefined || !givesOnly(props, leanProps)) return createElement(View, props);
  const { style, testID, nativeID, pointerEvents, children } = props;
  return makeHost(
    'div',
    { style: [styles.view$raw, style], testID, nativeID, pointerEvents, children },
    { writingDirection: appWritingDirection() },
  );
}
