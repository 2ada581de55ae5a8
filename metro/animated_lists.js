// Animated's FlatList and SectionList in one chunk: both are built on the virtualized list, which
// two fetched chunks would otherwise each carry. Made from react-native's own exports as
// Animated makes them: an animated list whose scroll events are not throttled.
import { createElement, forwardRef } from 'react';
import { Animated, FlatList, SectionList } from 'react-native';

function unthrottled(List) {
  return forwardRef(function UnthrottledList(props, ref) {
    return createElement(List, { scrollEventThrottle: 0.0001, ...props, ref });
  });
}

export const AnimatedFlatList = Animated.createAnimatedComponent(unthrottled(FlatList));
export const AnimatedSectionList = Animated.createAnimatedComponent(unthrottled(SectionList));
