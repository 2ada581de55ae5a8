// The list behind AppList in the browser: its rows are the scroll view's own content, in their
// order, and the browser scrolls them. No script lays rows out or measures them: a row off the
// screen skips its layout and paint by itself (`content-visibility: auto`), with the height it had
// when last drawn (or an estimate, the list's mean row, before it ever was) as its size meanwhile.
// Over a recycling list a scroll on a phone's processor spent most of each frame in the script's
// layout and the browser's relayout of rows moved into place, and drew 7 to 10 frames a second;
// the cells' places were the recycler's, so the keyboard and a screen reader went through the
// cards in an order of their own.
//
// Each row is drawn (its content mounted) while it is within a few screens of the screen, and
// gives its content back past that, keeping the height it was last drawn at: a long feed holds
// as many cards as a screen and its neighbours, not every card scrolled past, and nothing on
// screen moves for it. Rows further still, given back or never drawn, join their empty neighbours
// in one box of their summed height, so a feed of a thousand posts holds about as many
// boxes as one of fifty; a row comes out of that box as the screen nears it (app_list_cells.web.ts).
// A page that arrives is drawn a few rows at a time, one slice between two frames: every new row
// first takes its estimated space, then its content, those on screen first, then those below it.
//
// The member's place is the browser's: it keeps the rows on screen where they are when rows above
// them come, go or change size (scroll anchoring), except at the very top, where rows put in
// front show from the top as a feed's new posts should. An engine that anchors nothing (WebKit)
// has the list keep the place the same way itself (app_list_anchor.web.ts). A list that holds its
// place at the top too (rows put in front with `showsPrependedAtTop` off) is moved down by the
// rows put in front.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppListProps, AppListRef, AppListScrollView } from './app_list';
import AppListAllRows from './app_list_all_rows.web';
import { useStickToEnd } from './app_list_end.web';
import { Cell, Gap, rowsBox } from './app_list_cell.web';
import { Cells, farRows, nearGapRows } from './app_list_cells.web';
import { useLines } from './app_list_columns.web';
import { usePlaceKeeper, useScrollEnd, useViewability } from './app_list_page_events.web';
import { withPullToRefresh } from './app_list_pull.web';
import { nextSlice, rowKeysOf } from './app_list_slices';
import { drawnPart, useEndInSight, type Part } from './app_list_web_parts';

// the rows drawn with the first page at once, so the first screen is not blank for a frame
const firstRowsAtOnce = 4;
// the rows a slice draws
const rowsPerSlice = 3;
// How near the screen, in screens above and below it, a row gets its content (unless the list
// says), and how far from it the row keeps it (twice that): a member who turns back a little
// meets rows still drawn, and a steady scroll lets go of rows well behind it, not at the edge
// where they were drawn.
const drawnScreens = 3;
// a fraction of a pixel left by a zoom or a rounded offset is still the end
const endSlack = 1;
// How many frames a slice may wait for its transition before it is drawn at once: React renders
// a transition only when no more urgent render waits, and a page that renders something every
// frame (the bars folding, each frame of their run a render) held the slice out for good.
const sliceWaitFrames = 6;
// no row key starts with this (an own key starts with a NUL and then "row:")
const gapPrefix = '\u0000gap:';

/** The rows with their content, and those gathered in boxes of far rows, as last drawn. */
interface Shown {
  drawn: ReadonlySet<string>;
  gathered: ReadonlySet<string>;
}

interface Seen {
  first: number;
  last: number;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A row across draws every row; columns are lines of items, each a row of the page's scroller
 * described above, as a plain list's rows are.
 */
export default function AppListView<T>(props: AppListProps<T>) {
  if (props.horizontal === true) return <AppListAllRows {...props} />;
  if ((props.numColumns ?? 1) > 1) return <ColumnsView {...props} />;
  return <PageRowsView {...props} />;
}

function ColumnsView<T>(props: AppListProps<T>) {
  return <PageRowsView {...useLines(props)} />;
}

function PageRowsView<T>({
  items,
  keyOf,
  Row,
  onEndReached,
  onEndReachedThreshold = 0.5,
  refreshing,
  onRefresh,
  header,
  footer,
  empty,
  extraData,
  contentContainerStyle,
  onScroll,
  onScrollEnd,
  onViewableItemsChanged,
  viewabilityConfig,
  holdsPositionOnPrepend = true,
  showsPrependedAtTop = false,
  stickToEnd = false,
  draggedKey,
  keyboardShouldPersistTaps,
  scrollView: Scroll = ScrollView as AppListScrollView,
  drawnWithin = drawnScreens,
  skipsRowsOffScreen = true,
  listRef,
  testID,
}: AppListProps<T>) {
  const scroller = useRef<ScrollView | null>(null);
  const node = useCallback(
    () => (scroller.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null,
    [],
  );
  const keys = useMemo(() => rowKeysOf(items, keyOf), [items, keyOf]);
  const latest = useRef({ items, keys });
  latest.current = { items, keys };
  const visibleShare =
    (viewabilityConfig?.itemVisiblePercentThreshold ??
      viewabilityConfig?.viewAreaCoveragePercentThreshold ??
      0) / 100;
  // Which rows have their content and which are gathered far away, as state a slice changes in
  // a transition: a render of the list for anything else draws what the last slice drew, never
  // the rows a slice still builds (those in a ref were drawn at once by any render before it).
  const [shown, setShown] = useState<Shown>(() => ({ drawn: new Set(), gathered: new Set() }));
  // a list none of whose rows is drawn yet (its first page, or all new rows) draws its first at once
  const drawn = useMemo(
    () =>
      keys.some((key) => shown.drawn.has(key))
        ? shown.drawn
        : new Set(keys.slice(0, firstRowsAtOnce)),
    [keys, shown.drawn],
  );
  const { gathered } = shown;
  const committed = useRef<Shown>({ drawn, gathered });
  // the rows of each box of far rows, by its first row
  const runs = useRef(new Map<string, string[]>());
  const [cells] = useState(
    () => new Cells(visibleShare, () => committed.current.drawn, drawnWithin, skipsRowsOffScreen),
  );
  cells.keepGuesses(new Set(keys));

  // The next slice, after a frame is drawn, drawn as a transition: React builds its rows a few
  // milliseconds at a time between frames, so even one card that takes longer than a frame to
  // build on a phone's processor holds no frame back. One slice at a time: the next is asked for
  // once this one is in the page.
  const asked = useRef<Shown | null>(null);
  useLayoutEffect(() => {
    committed.current = { drawn, gathered };
    if (asked.current === shown) asked.current = null;
  });
  // the first rows drawn at once are drawn from now on, whatever comes in front of them
  const drawnShown = shown.drawn;
  useLayoutEffect(() => {
    if (drawn !== drawnShown && drawn.size > 0) {
      // this comes after a slice still on its way, whose rows are then never shown: the list
      // waiting on that slice asked for none again, and stood blank under these rows
      asked.current = null;
      setShown({ drawn, gathered });
    }
  }, [drawn, drawnShown, gathered]);
  const sliceAsked = useRef(false);
  const unmounted = useRef(false);
  const askSlice = useCallback(() => {
    if (sliceAsked.current) return;
    sliceAsked.current = true;
    // after the next frame is drawn, so each frame holds at most one slice
    requestAnimationFrame(() => setTimeout(() => drawSliceRef.current(), 0));
  }, []);
  const drawSliceRef = useRef(() => {});
  const drawSlice = useCallback(() => {
    sliceAsked.current = false;
    if (unmounted.current || asked.current !== null) return;
    const { keys: now } = latest.current;
    const places = new Map(now.map((key, index) => [key, index]));
    let seen: Seen | null = null;
    for (const key of cells.onScreen) {
      const index = places.get(key);
      if (index === undefined) continue;
      seen =
        seen === null
          ? { first: index, last: index }
          : { first: Math.min(seen.first, index), last: Math.max(seen.last, index) };
    }
    const base = committed.current;
    // a row not told of yet is near while the list starts, among its first rows
    const wanted = (key: string, index: number) =>
      !base.gathered.has(key) && (cells.near.get(key) ?? index < firstRowsAtOnce * 2);
    const slice = nextSlice(now, base.drawn, seen, rowsPerSlice, wanted);
    const root = node();
    const far = farRows(root, now, cells);
    const apart = root === null ? [] : nearGapRows(root, runs.current, cells);
    if (slice.length === 0 && far.length === 0 && apart.length === 0) return;
    const kept = (key: string) => places.has(key);
    const nextDrawn = new Set([...base.drawn, ...slice].filter(kept));
    const nextGathered = new Set([...base.gathered, ...far].filter(kept));
    for (const key of far) nextDrawn.delete(key);
    for (const key of apart) nextGathered.delete(key);
    const next = { drawn: nextDrawn, gathered: nextGathered };
    asked.current = next;
    startTransition(() => setShown(next));
    let left = sliceWaitFrames;
    const overdue = () => {
      if (unmounted.current || asked.current !== next) return;
      left -= 1;
      if (left > 0) requestAnimationFrame(overdue);
      else setShown(next);
    };
    requestAnimationFrame(overdue);
  }, [cells, node]);
  drawSliceRef.current = drawSlice;
  const waiting = keys.some(
    (key, index) =>
      !drawn.has(key) && !gathered.has(key) && (cells.near.get(key) ?? index < firstRowsAtOnce * 2),
  );
  useEffect(() => {
    if (asked.current !== null) return;
    // a box of far rows may be near after the change: the slice looks
    if (waiting || cells.gaps.size > 0 || farRows(node(), keys, cells).length > 0) askSlice();
  });
  useEffect(() => {
    cells.onNear = askSlice;
    return () => {
      cells.onNear = null;
    };
  }, [askSlice, cells]);
  useEffect(
    () => () => {
      unmounted.current = true;
    },
    [],
  );

  const keeper = usePlaceKeeper(node, cells);

  // rows put in front while the member is at the top: the browser keeps no place there
  const firstKey = useRef<string | null>(null);
  const holdsAtTop = holdsPositionOnPrepend && !showsPrependedAtTop;
  useLayoutEffect(() => {
    const before = firstKey.current;
    firstKey.current = keys[0] ?? null;
    const scrolling = node();
    if (!holdsAtTop || before === null || before === keys[0] || scrolling === null) return;
    if (scrolling.scrollTop !== 0) return;
    const held = cells.element(before);
    const first = cells.element(keys[0]);
    if (held === undefined || first === undefined) return;
    scrolling.scrollTop += held.getBoundingClientRect().top - first.getBoundingClientRect().top;
  }, [cells, holdsAtTop, keys, node]);

  // which rows are on screen: for the owner's viewability, and which slice comes first
  useViewability(
    cells,
    latest,
    onViewableItemsChanged,
    visibleShare,
    viewabilityConfig?.minimumViewTime ?? 0,
  );
  useLayoutEffect(() => {
    const root = node();
    if (root !== null) cells.start(root);
    return () => cells.stop();
  }, [cells, node]);

  // the end in sight, by an observer of a mark after the last row
  const end = useEndInSight(
    node,
    onEndReached,
    onEndReachedThreshold,
    keys.length,
    items[items.length - 1],
  );

  // the member's move: how far the rows on screen moved, which leaves out the browser's own moves
  // that keep them in place as rows above come or go
  const anchor = useRef<{ key: string; element: Element; top: number } | null>(null);
  const lastOffset = useRef(0);
  const atEnd = useRef(false);
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const extent = Math.max(0, contentSize.height - layoutMeasurement.height);
      let moved = offset - lastOffset.current;
      lastOffset.current = offset;
      const wasAtEnd = atEnd.current;
      atEnd.current = offset >= extent - endSlack;
      // a row on screen, kept while it stays there: one read of its place a scroll
      let held = anchor.current;
      if (held !== null && held.element.isConnected) {
        const top = held.element.getBoundingClientRect().top;
        moved = held.top - top;
        held.top = top;
      }
      if (held === null || !held.element.isConnected || !cells.onScreen.has(held.key)) {
        held = null;
        for (const key of cells.onScreen) {
          const element = cells.element(key);
          if (element === undefined) continue;
          held = { key, element, top: element.getBoundingClientRect().top };
          break;
        }
        anchor.current = held;
      }
      // A box of far rows as tall as screens, once near, is told of no more while it stays so,
      // yet each scroll may bring more of its rows near. Only then: each look at the boxes'
      // places made the page lay itself out in a task of its own between two frames.
      if (cells.gapNear()) askSlice();
      // At its end then and now, the member made no move: the browser held the end as the
      // scroller or its content changed size. Told as hers, the bars folding away at the feed's
      // end grew the scroller, the end came up, read as a turn up that showed them again, which
      // shrank it, and so on every frame for good.
      if (wasAtEnd && atEnd.current) moved = 0;
      onScroll?.(offset, extent, moved);
    },
    [askSlice, cells, onScroll],
  );

  useScrollEnd(node, onScrollEnd);
  useStickToEnd(node, stickToEnd);

  // indexes count the first row of no height a phone's list keeps for rows shown from the top
  const shift = showsPrependedAtTop && holdsPositionOnPrepend && items.length > 0 ? 1 : 0;
  useImperativeHandle(listRef, (): AppListRef<T> => {
    const toOffset = (offset: number, animated?: boolean) => {
      if (animated === true) keeper?.glide(Math.max(0, offset));
      scroller.current?.scrollTo({ y: Math.max(0, offset), animated: animated === true });
    };
    // a row in a box of far rows is at its place in the box
    const placeOf = (key: string): { top: number; height: number } | undefined => {
      const cell = cells.element(key);
      if (cell !== undefined) return cell.getBoundingClientRect();
      for (const [first, run] of runs.current) {
        const at = run.indexOf(key);
        const gap = cells.gaps.get(first);
        if (at < 0 || gap === undefined) continue;
        let top = gap.getBoundingClientRect().top;
        for (const before of run.slice(0, at)) top += cells.estimate(before);
        return { top, height: cells.estimate(key) };
      }
      return undefined;
    };
    const toIndex = (index: number, animated?: boolean, position = 0, by = 0) => {
      const root = node();
      const key = latest.current.keys[index];
      const box = key === undefined ? undefined : placeOf(key);
      if (root === null || box === undefined) return;
      const top = root.scrollTop + box.top - root.getBoundingClientRect().top;
      toOffset(top - position * (root.clientHeight - box.height) - by, animated);
    };
    return {
      scrollToOffset: ({ offset, animated }) => toOffset(offset, animated),
      scrollToIndex: async ({ index, animated, viewPosition, viewOffset }) =>
        toIndex(index - shift, animated, viewPosition, viewOffset),
      scrollToItem: ({ item, animated, viewPosition, viewOffset }) =>
        toIndex(latest.current.items.indexOf(item), animated, viewPosition, viewOffset),
      scrollToTop: (params) => toOffset(0, params?.animated),
      scrollToEnd: (params) => {
        const root = node();
        if (root !== null) toOffset(root.scrollHeight - root.clientHeight, params?.animated);
      },
    };
  }, [cells, keeper, node, shift]);

  const dragging = draggedKey !== undefined && draggedKey !== null;
  const rows: ReactElement[] = [];
  const nowRuns = new Map<string, string[]>();
  let run: string[] = [];
  const endRun = () => {
    if (run.length === 0) return;
    const height = run.reduce((sum, key) => sum + cells.estimate(key), 0);
    rows.push(<Gap key={gapPrefix + run[0]} first={run[0]} height={height} cells={cells} />);
    nowRuns.set(run[0], run);
    run = [];
  };
  keys.forEach((key, index) => {
    if (gathered.has(key)) {
      run.push(key);
      return;
    }
    endRun();
    rows.push(
      <Cell
        key={key}
        rowKey={key}
        item={items[index]}
        index={index}
        Row={Row}
        drawn={drawn.has(key)}
        lifted={dragging && key === String(draggedKey)}
        estimate={cells.guess(key)}
        cells={cells}
        extraData={extraData}
      />,
    );
  });
  endRun();
  runs.current = nowRuns;
  const list = (
    <Scroll
      ref={scroller}
      testID={testID}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      onScroll={handleScroll}
      // every frame's scroll, so the owner knows where the member is
      scrollEventThrottle={16}
      // a row dragged down the list moves with the pointer, not the page under it
      scrollEnabled={!dragging}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {drawnPart(header as Part)}
      {items.length === 0 ? drawnPart(empty as Part) : <div style={rowsBox}>{rows}</div>}
      <View ref={end} style={styles.end} />
      {drawnPart(footer as Part)}
    </Scroll>
  );
  return withPullToRefresh(list, node, { onRefresh, refreshing, items });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { height: 0 },
});
