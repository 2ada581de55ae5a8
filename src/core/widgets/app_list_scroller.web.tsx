// The scroll view an AppList scrolls in, in the browser. A scroll that brings rows in makes the
// list draw them, and a post card takes tens of milliseconds of script on a phone's processor.
// Drawn at the scroll's own urgency, the rows held the page until every one was built, in one
// long task. Handed to React as a transition, they are drawn in slices between frames; the list
// draws rows ahead of the viewport, so they are there before they come into view.
import type { FlashListProps } from '@shopify/flash-list';
import { forwardRef, startTransition, useCallback, useRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

const SlicedScrollView = forwardRef<ScrollView, ScrollViewProps>(function SlicedScrollView(
  { onScroll, ...rest },
  ref,
) {
  const latest = useRef(onScroll);
  latest.current = onScroll;
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    startTransition(() => latest.current?.(event));
  }, []);
  return (
    <ScrollView {...rest} ref={ref} onScroll={onScroll === undefined ? undefined : handleScroll} />
  );
});

export const AppListScroller = SlicedScrollView as FlashListProps<unknown>['renderScrollComponent'];
