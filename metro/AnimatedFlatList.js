// The web build's Animated.FlatList, fetched when first drawn (metro.config.js puts this module in
// place of react-native-web's): every import of Animated would otherwise bring the virtualized
// lists into the start-up script. Like a screen, it must be drawn under a Suspense boundary.
import { createElement, forwardRef, lazy } from 'react';

const AnimatedFlatList = lazy(() =>
  import('./animated_lists').then((lists) => ({ default: lists.AnimatedFlatList })),
);

export default forwardRef(function LazyAnimatedFlatList(props, ref) {
  return createElement(AnimatedFlatList, { ...props, ref });
});
