// The scroll view an AppList scrolls in, on a device. A list that keeps the member's place moves
// its content through a view of no height placed first in it, far below everything else: the
// scroll view's own keeping of the first view on screen (`maintainVisibleContentPosition`) then
// takes that view as the one to keep, and a move of it by some pixels moves the scroller by as
// many, in the same frame as the rows that moved, where a scroll asked for afterwards lands a
// frame late and the rows jump first.
//
// The scroller tells its offset only by its reports, a frame or more after it moved: the list
// reads it as the last report, moved by the list's own moves since, or as where a scroll asked of
// it at once (a jump to the top) was to go, until the scroller reports again. Read at the report alone,
// rows put in front before the jump was reported were made up for from where the scroller had
// been, and the jump settled that far down.
import type { FlashListProps } from '@shopify/flash-list';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import type { AppListScrollView } from './app_list';
import { ListPlaceContext, tellScrollsAsked } from './app_list_place';
import { assignRef } from './assign_ref';

const anchorStart = 1_000_000;

/** The scroll view the list's owner gave, which the place keeping wraps (the plain one else). */
export const ListScrollViewContext = createContext<AppListScrollView>(
  ScrollView as AppListScrollView,
);
const keepFirstView = { minIndexForVisible: 0 } as const;

const PlaceKeepingScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function PlaceKeepingScrollView({ onScroll, children, ...rest }, ref) {
    const place = useContext(ListPlaceContext);
    const Scroll = useContext(ListScrollViewContext);
    const [anchorTop, setAnchorTop] = useState(anchorStart);
    const latest = useRef(onScroll);
    latest.current = onScroll;
    const reported = useRef<NativeScrollEvent | null>(null);
    /** Where a scroll asked of the scroller goes, until the scroller reports again. */
    const askedTo = useRef<number | null>(null);
    const setView = useCallback(
      (view: ScrollView | null) => {
        if (view !== null && place !== null) {
          tellScrollsAsked(view, (target, animated) => {
            // an animated scroll is where its reports say until it lands
            askedTo.current = animated ? null : target;
            place.asked(target, animated);
          });
        }
        assignRef(ref, view);
      },
      [place, ref],
    );
    const handleScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        askedTo.current = null;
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
        const offset = (askedTo.current ?? seen?.contentOffset.y ?? 0) + by;
        const nativeEvent = {
          ...(seen ?? {}),
          contentOffset: { x: seen?.contentOffset.x ?? 0, y: offset },
        } as NativeScrollEvent;
        reported.current = nativeEvent;
        askedTo.current = null;
        // the recycler draws the rows of the offset reached now, not when the scroller reports it
        place.ownMove = true;
        try {
          latest.current?.({ nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>);
        } finally {
          place.ownMove = false;
        }
        return offset;
      };
      place.offsetNow = () => askedTo.current ?? reported.current?.contentOffset.y ?? null;
      return () => {
        place.mover = null;
        place.offsetNow = null;
      };
    }, [place]);
    if (place === null) {
      return (
        <Scroll {...rest} ref={ref} onScroll={onScroll}>
          {children}
        </Scroll>
      );
    }
    return (
      <Scroll
        {...rest}
        ref={setView}
        onScroll={handleScroll}
        maintainVisibleContentPosition={keepFirstView}
      >
        <View style={[styles.anchor, { top: anchorTop }]} />
        {children}
      </Scroll>
    );
  },
);

export const AppListScroller =
  PlaceKeepingScrollView as unknown as FlashListProps<unknown>['renderScrollComponent'];

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, height: 0 },
});
