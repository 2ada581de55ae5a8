// The scroll view an AppList scrolls in, in the browser. A scroll that brings rows in makes the
// list draw them, and a post card takes tens of milliseconds of script on a phone's processor.
// Drawn at the scroll's own urgency, the rows held the page until every one was built, in one
// long task. Handed to React as a transition, they are drawn in slices between frames; the list
// draws rows ahead of the viewport, so they are there before they come into view.
//
// One scroll at a time is drawn so: a scroll reported while the rows of the one before are still
// being drawn waits for them, and only the latest that waited is handed on. Each report began a
// new transition, which threw away the rows half drawn for the one before; on a slow processor a
// steady scroll then drew nothing until it stopped, and posts passed the screen blank.
//
// A list that keeps the member's place hears every scroll at once and every scroll asked of the
// scroller before it starts, and moves the content here by setting the scroller's offset from
// where it is now (the browser keeps no first view on screen for it, as a device's scroll view
// does).
import type { FlashListProps } from '@shopify/flash-list';
import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useTransition,
} from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { ListPlaceContext, tellScrollsAsked } from './app_list_place';
import { assignRef } from './assign_ref';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The scroller's offset and sizes as they are, in the form of its own reports. */
function reportOf(node: HTMLElement): ScrollEvent {
  return {
    nativeEvent: {
      contentOffset: { x: node.scrollLeft, y: node.scrollTop },
      contentSize: { width: node.scrollWidth, height: node.scrollHeight },
      layoutMeasurement: { width: node.offsetWidth, height: node.offsetHeight },
    },
  } as ScrollEvent;
}

const SlicedScrollView = forwardRef<ScrollView, ScrollViewProps>(function SlicedScrollView(
  { onScroll, onMomentumScrollEnd, ...rest },
  ref,
) {
  const place = useContext(ListPlaceContext);
  const latest = useRef(onScroll);
  latest.current = onScroll;
  const view = useRef<ScrollView | null>(null);
  const setView = useCallback(
    (instance: ScrollView | null) => {
      view.current = instance;
      if (instance !== null && place !== null) tellScrollsAsked(instance, place.asked);
      assignRef(ref, instance);
    },
    [place, ref],
  );
  const [drawing, startDrawing] = useTransition();
  const inFlight = useRef(false);
  const waiting = useRef<ScrollEvent | null>(null);
  const handOn = useCallback(
    (event: ScrollEvent) => {
      inFlight.current = true;
      startDrawing(() => latest.current?.(event));
    },
    [startDrawing],
  );
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      place?.heard(event.nativeEvent.contentOffset.y);
      if (inFlight.current) waiting.current = event;
      else handOn(event);
    },
    [handOn, place],
  );
  useLayoutEffect(() => {
    if (drawing) return;
    inFlight.current = false;
    const next = waiting.current;
    waiting.current = null;
    // the report reads the scroller when read: it tells where the scroll is now
    if (next !== null) handOn(next);
  }, [drawing, handOn]);
  useLayoutEffect(() => {
    if (place === null) return undefined;
    place.mover = (by) => {
      const node = view.current?.getScrollableNode() as HTMLElement | null | undefined;
      if (node === null || node === undefined) return 0;
      node.scrollTop += by;
      // a report that waited is older than the move; the list takes the offset reached now
      waiting.current = null;
      const report = reportOf(node);
      place.ownMove = true;
      try {
        latest.current?.(report);
      } finally {
        place.ownMove = false;
      }
      return report.nativeEvent.contentOffset.y;
    };
    place.offsetNow = () => {
      const node = view.current?.getScrollableNode() as HTMLElement | null | undefined;
      return node?.scrollTop ?? null;
    };
    return () => {
      place.mover = null;
      place.offsetNow = null;
    };
  }, [place]);
  // the scroll view tells no end of a scroll in the browser; the element's own event does
  const latestEnd = useRef(onMomentumScrollEnd);
  latestEnd.current = onMomentumScrollEnd;
  const hearsEnd = onMomentumScrollEnd !== undefined;
  useEffect(() => {
    const node = view.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!hearsEnd || node === null || node === undefined) return undefined;
    const ended = () => latestEnd.current?.(reportOf(node));
    node.addEventListener('scrollend', ended);
    return () => node.removeEventListener('scrollend', ended);
  }, [hearsEnd]);
  return (
    <ScrollView
      {...rest}
      ref={setView}
      onScroll={onScroll === undefined ? undefined : handleScroll}
    />
  );
});

export const AppListScroller = SlicedScrollView as FlashListProps<unknown>['renderScrollComponent'];
