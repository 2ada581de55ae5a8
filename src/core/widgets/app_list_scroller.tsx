// The scroll view an AppList scrolls in, on a device. A list that keeps the member's place moves
// its content through a view of no height placed first in it, far below everything else: the
// scroll view's own keeping of the first view on screen (`maintainVisibleContentPosition`) then
// takes that view as the one to keep, and a move of it by some pixels moves the scroller by as
// many, in the same frame as the rows that moved, where a scroll asked for afterwards lands a
// frame late and the rows jump first.
import type { FlashListProps } from '@shopify/flash-list';
import { forwardRef, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { ListPlaceContext } from './app_list_place';

const anchorStart = 1_000_000;
const keepFirstView = { minIndexForVisible: 0 } as const;

const PlaceKeepingScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function PlaceKeepingScrollView({ onScroll, children, ...rest }, ref) {
    const place = useContext(ListPlaceContext);
    const [anchorTop, setAnchorTop] = useState(anchorStart);
    const latest = useRef(onScroll);
    latest.current = onScroll;
    const reported = useRef<NativeScrollEvent | null>(null);
    const handleScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        reported.current = event.nativeEvent;
        place?.heard(event.nativeEvent.contentOffset.y);
        latest.current?.(event);
      },
      [place],
    );
    useLayoutEffect(() => {
      if (place === null) return undefined;
      place.mover = (by) => {
        setAnchorTop((top) => top + by);
        const seen = reported.current;
        const offset = (seen?.contentOffset.y ?? 0) + by;
        const nativeEvent = {
          ...(seen ?? {}),
          contentOffset: { x: seen?.contentOffset.x ?? 0, y: offset },
        } as NativeScrollEvent;
        reported.current = nativeEvent;
        // the recycler draws the rows of the offset reached now, not when the scroller reports it
        place.ownMove = true;
        try {
          latest.current?.({ nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>);
        } finally {
          place.ownMove = false;
        }
        return offset;
      };
      return () => {
        place.mover = null;
      };
    }, [place]);
    if (place === null) {
      return (
        <ScrollView {...rest} ref={ref} onScroll={onScroll}>
          {children}
        </ScrollView>
      );
    }
    return (
      <ScrollView
        {...rest}
        ref={ref}
        onScroll={handleScroll}
        maintainVisibleContentPosition={keepFirstView}
      >
        <View style={[styles.anchor, { top: anchorTop }]} />
        {children}
      </ScrollView>
    );
  },
);

export const AppListScroller =
  PlaceKeepingScrollView as unknown as FlashListProps<unknown>['renderScrollComponent'];

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, height: 0 },
});
