// What the web build's native stack takes from @react-navigation/elements (metro.config.js puts
// this module in place of the package for NativeStackView.js). The containers every screen needs
// come straight from their files, not through the package index, which names every element (the
// colour library, buttons, badges); the header, with its search bar and back button, is fetched
// the first time a screen shows one. Until then the screen draws without it.
import { createElement, lazy, Suspense } from 'react';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
// without the package's synchronous read of the frame (native_stack_frame.js)
export { SafeAreaProviderCompat } from './native_stack_frame';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

const loadHeader = () => import('./native_stack_header');
// asked for as the stack's code arrives, so that the first screen pushed finds it here: on a busy
// machine a screen whose own code and answer came first was drawn without its header, which then
// came in above it and moved it down
loadHeader().catch(() => {
  // the first header drawn asks again
});
const LazyHeader = lazy(() => loadHeader().then((module) => ({ default: module.Header })));
const LazyBackButton = lazy(() =>
  loadHeader().then((module) => ({ default: module.HeaderBackButton })),
);

export function Header(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyHeader, props));
}

export function HeaderBackButton(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyBackButton, props));
}
