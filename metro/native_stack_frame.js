// The web build's frame for the native stack, in place of the package's SafeAreaProviderCompat
// (see native_stack_elements.js). The package's provider reads the frame with a
// getBoundingClientRect in a layout effect on the web, so the commit that first draws the stack
// (with its first screen) is laid out synchronously, and laid out again once the effects that
// follow have changed the page. Here the frame starts as the root safe area's (the window's,
// which the stack fills) and follows the container's own layout events, which the web gets from
// a ResizeObserver after the browser has laid the page out, resizes included. The app's root
// always holds a SafeAreaProvider, so no provider of its own is needed here.
import { createElement, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { getNamedContext } from '@react-navigation/elements/lib/module/getNamedContext.js';

// the context the elements' useFrameSize reads (Screen, Header), shared by name
const FrameContext = getNamedContext('FrameContext', undefined);

const throttleMs = 100;

// at most one call per throttleMs, the last change always delivered, as the package's does
function throttled(listener) {
  let timer = null;
  let pending = false;
  const call = () => {
    timer = null;
    if (!pending) return;
    pending = false;
    listener();
    timer = setTimeout(call, throttleMs);
  };
  const throttledListener = () => {
    pending = true;
    if (timer === null) call();
  };
  throttledListener.cancel = () => {
    if (timer !== null) clearTimeout(timer);
  };
  return throttledListener;
}

function useFrameStore(initial) {
  const store = useRef(null);
  if (store.current === null) {
    let frame = { width: initial.width, height: initial.height };
    const listeners = new Set();
    const subscribe = (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    store.current = {
      context: {
        getCurrent: () => frame,
        subscribe,
        subscribeThrottled: (listener) => {
          const wrapped = throttled(listener);
          const unsubscribe = subscribe(wrapped);
          return () => {
            unsubscribe();
            wrapped.cancel();
          };
        },
      },
      update: (width, height) => {
        if (frame.width === width && frame.height === height) return;
        frame = { width, height };
        listeners.forEach((listener) => listener());
      },
    };
  }
  return store.current;
}

export function SafeAreaProviderCompat({ children, style }) {
  const rootFrame = useSafeAreaFrame();
  const store = useFrameStore(rootFrame);
  const onLayout = useMemo(
    () => (event) => {
      const { width, height } = event.nativeEvent.layout;
      store.update(width, height);
    },
    [store],
  );
  return createElement(
    FrameContext.Provider,
    { value: store.context },
    createElement(View, { onLayout, style: [styles.container, style] }, children),
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
