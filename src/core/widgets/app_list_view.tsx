// The recycling list behind AppList, in a module of its own so that it is fetched only when a
// list first draws.
import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
  type ViewToken,
} from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { rowKey } from '@/core/lists/row_key';
import { PlaceKeeper, type PlacedRow } from '@/core/lists/place_keeping';
import type { AppListProps } from './app_list';
import { ListPlaceContext, type ContentMover, type ListPlace } from './app_list_place';
import { rowKeysOf, rowsWithin } from './app_list_slices';
import { AppListScroller, ListScrollViewContext } from './app_list_scroller';
import { assignRef } from './assign_ref';

/**
 * Whether the list has no size: a tab or page kept mounted but not shown. There everything
 * measures zero, so the list's end always looks reached, and each page that arrives would ask for
 * the next one until the whole feed had been fetched.
 */
function isHidden<T>(list: FlashListRef<T> | null): boolean {
  try {
    const size = list?.getWindowSize();
    return size !== undefined && size.width === 0 && size.height === 0;
  } catch {
    // not laid out yet: the list has not measured anything to judge by
    return false;
  }
}

/** Whether the shown list's end is within `threshold` viewport lengths. */
function isNearEnd<T>(list: FlashListRef<T>, threshold: number): boolean {
  try {
    const visible = list.getWindowSize().height;
    const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
    return Math.ceil(list.getAbsoluteLastScrollOffset() + visible) >= content - threshold * visible;
  } catch {
    return false;
  }
}

// the list keeps the member's place itself (core/lists/place_keeping.ts), never the recycler
const recyclerKeepsNoPlace = { disabled: true } as const;
// Rows scrolled past wait to be reused, each only by a row of its own type; with many types (a
// feed's card shapes) every type kept its own waiting rows, mounted, and a long scroll piled up
// cells, pictures and video players. Past this many waiting rows the oldest are unmounted.
const waitingRowsLimit = 10;

/**
 * A row of no height that always comes first in a list that shows rows put in front from its
 * top. The list holds in place the first row it sees at the top of the screen: while the member
 * is at the top that is this row, which nothing can be put in front of, so the new rows show
 * above the old ones instead of the list scrolling down past them. Scrolled down, the first row
 * seen is a real one and is held as before.
 */
const topMarker = Object.freeze({ listTop: true } as const);
type TopMarker = typeof topMarker;
// no id becomes this key: ids are numbers or the server's strings, own keys start \u0000row
const topMarkerKey = '\u0000top';
const topMarkerType = '\u0000top';

function TopMarkerRow() {
  return <View style={styles.topMarker} />;
}

/** The marker row is no item of the list's owner. */
function isTopMarker<T>(item: T | TopMarker): item is TopMarker {
  return item === topMarker;
}

/** The token as the list's owner knows it: its own item, at its own place. */
function withoutTopMarker<T>(tokens: ViewToken<T | TopMarker>[], shift: number): ViewToken<T>[] {
  const shown: ViewToken<T>[] = [];
  for (const token of tokens) {
    const { item, index } = token;
    if (isTopMarker(item)) continue;
    shown.push({ ...token, item, index: index === null ? null : index - shift });
  }
  return shown;
}

type KeyAt<T> = (item: T, index: number) => string;

interface Rows<T> {
  data: readonly T[];
  keyExtractor: KeyAt<T>;
  /** Each row's place by its key. */
  places: ReadonlyMap<string, number>;
}

// the rows held below the first: enough for a screen of short rows
const rowsHeldAtMost = 30;

/**
 * The first row laid out at the scroller's `offset` or below its top, as the recycler counts the
 * rows seen, and the rows after it that start on the screen; past the last row (the footer on
 * screen), the last row.
 */
function rowsAt<T>(list: FlashListRef<T> | null, rows: Rows<T>, offset: number): PlacedRow[] {
  const { data, keyExtractor } = rows;
  if (list === null || data.length === 0) return [];
  try {
    const top = offset - list.getFirstItemOffset();
    let low = 0;
    let high = data.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const layout = list.getLayout(middle);
      if (layout === undefined) return [];
      if (layout.y >= top || layout.y + layout.height > top) {
        found = middle;
        high = middle - 1;
      } else {
        low = middle + 1;
      }
    }
    if (found < 0) found = data.length - 1;
    const bottom = top + list.getWindowSize().height;
    const seen: PlacedRow[] = [];
    for (let index = found; index < data.length && seen.length < rowsHeldAtMost; index += 1) {
      const layout = list.getLayout(index);
      if (layout === undefined || (seen.length > 0 && layout.y >= bottom)) break;
      seen.push({ key: keyExtractor(data[index], index), y: layout.y });
    }
    return seen;
  } catch {
    // not laid out yet
    return [];
  }
}

/** The place keeping of one list: what its scroll view reports, and its rows as laid out. */
class ListPlaceKeeping<T> implements ListPlace {
  mover: ContentMover | null = null;
  offsetNow: (() => number | null) | null = null;
  ownMove = false;
  private readonly keeper = new PlaceKeeper();
  private frameRequest: number | null = null;

  constructor(
    private readonly list: { readonly current: FlashListRef<T> | null },
    private readonly rows: { readonly current: Rows<T> },
  ) {}

  heard = (offset: number): void => {
    // a browser's scroller reports 0 while covered, and has its offset back once shown
    if (isHidden(this.list.current)) return;
    if (!this.keeper.heard(offset, Date.now())) return;
    this.keeper.hold(rowsAt(this.list.current, this.rows.current, offset));
    this.countFrames();
  };

  asked = (target: number, animated: boolean): void => {
    this.keeper.asked(target, animated, Date.now());
    this.countFrames();
  };

  rowsChanged(): void {
    this.keeper.rowsChange();
  }

  /** The recycler has laid its rows out and drawn them where they go. */
  settle = (): void => {
    const list = this.list.current;
    // Under a screen that covers it the list lays every row out with no height: that layout says
    // nothing of the member's place, and a row held by it moved the list by its real top once
    // shown. The rows held before stay held.
    if (isHidden(list)) return;
    const rows = this.rows.current;
    const offset = this.offsetNow?.();
    if (offset !== undefined && offset !== null && offset !== this.keeper.currentOffset) {
      if (this.keeper.found(offset, Date.now())) this.keeper.hold(rowsAt(list, rows, offset));
      this.countFrames();
    }
    const laidOut = (key: string): number | null => {
      const index = rows.places.get(key);
      return (index === undefined ? undefined : list?.getLayout(index))?.y ?? null;
    };
    const shift = this.keeper.shiftFor(laidOut, Date.now());
    const aim = this.keeper.animatedAim;
    if (shift === 0) {
      // nothing to make up for
    } else if (aim !== null) {
      // set from here, the scroller would drop the animation and stop where it is
      list?.scrollToOffset({ offset: aim, animated: true });
    } else if (this.mover !== null) {
      this.keeper.moved(this.mover(shift));
    }
    this.keeper.hold(rowsAt(list, rows, this.keeper.currentOffset));
  };

  dispose(): void {
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
  }

  /** Frames drawn since the last scroll of someone else tell when it has come to rest. */
  private countFrames(): void {
    if (this.frameRequest !== null) return;
    const tick = () => {
      this.keeper.frame();
      this.frameRequest = this.keeper.yields(Date.now()) ? requestAnimationFrame(tick) : null;
    };
    this.frameRequest = requestAnimationFrame(tick);
  }
}

/**
 * How many rows fill one screen, by the sizes the list measured so far: a page's rows reach the
 * list that many at a time.
 */
function rowsPerScreen<T>(list: FlashListRef<T> | null, count: number): number {
  const screen = Dimensions.get('window').height;
  let total = 0;
  let measured = 0;
  try {
    for (let index = 0; index < count && measured < 20; index += 1) {
      const layout = list?.getLayout(index);
      if (layout === undefined || layout.height <= 0) continue;
      total += layout.height;
      measured += 1;
    }
  } catch {
    // not laid out yet
  }
  return Math.max(1, Math.ceil(screen / (measured === 0 ? estimatedRowHeight : total / measured)));
}

// a row's height before the list has measured any
const estimatedRowHeight = 200;

// How near its end, in pixels, a list that sticks to its end counts the member at it: a fraction
// of a pixel left by a fling or a rounded offset is still the end.
const endSlack = 4;

/** The offset that shows the list's end, or null before it is laid out. */
function endOffset<T>(list: FlashListRef<T> | null): number | null {
  try {
    if (list === null) return null;
    const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
    return Math.max(0, content - list.getWindowSize().height);
  } catch {
    return null;
  }
}

export default function AppListView<T>({
  items: allItems,
  keyOf,
  Row,
  typeOf,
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
  numColumns,
  horizontal = false,
  draggedKey,
  keyboardShouldPersistTaps,
  scrollView,
  listRef,
  testID,
}: AppListProps<T>) {
  const inner = useRef<FlashListRef<T | TopMarker> | null>(null);
  const setRef = useCallback(
    (list: FlashListRef<T | TopMarker> | null) => {
      inner.current = list;
      assignRef(listRef as Ref<FlashListRef<T | TopMarker>> | undefined, list);
    },
    [listRef],
  );
  // A page's rows reach the recycler a screen at a time, a frame apart: drawn in one commit, a
  // page of cards held the processor for longer than a frame. Rows put in front or in between
  // go at once with the rows the list had, so its place is kept over them all.
  const given = useRef<ReadonlySet<string>>(new Set());
  const [, setTurn] = useState(0);
  const allKeys = useMemo(() => rowKeysOf(allItems, keyOf), [allItems, keyOf]);
  const handedOn = rowsWithin(
    allKeys,
    given.current,
    rowsPerScreen(inner.current, given.current.size),
  );
  const items = useMemo(
    () => (handedOn >= allItems.length ? allItems : allItems.slice(0, handedOn)),
    [allItems, handedOn],
  );
  const held = allItems.length - items.length;
  const holdsBack = useRef(false);
  holdsBack.current = held > 0;
  useLayoutEffect(() => {
    given.current = new Set(allKeys.slice(0, items.length));
    if (held === 0) return undefined;
    const frame = requestAnimationFrame(() => setTurn((turn) => turn + 1));
    return () => cancelAnimationFrame(frame);
  });
  const latestEndReached = useRef(onEndReached);
  latestEndReached.current = onEndReached;
  // an end reached while hidden is looked at again once the list is shown
  const endWhileHidden = useRef(false);
  const handleEndReached = useCallback(() => {
    // the end of the rows handed on so far is not the end of the list
    if (holdsBack.current) return;
    if (isHidden(inner.current)) {
      endWhileHidden.current = true;
      return;
    }
    latestEndReached.current?.();
  }, []);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (!endWhileHidden.current || (width === 0 && height === 0)) return;
      endWhileHidden.current = false;
      // the list measures itself again in this commit; judge by what it then holds
      requestAnimationFrame(() => {
        const list = inner.current;
        if (list !== null && !isHidden(list) && isNearEnd(list, onEndReachedThreshold)) {
          latestEndReached.current?.();
        }
      });
    },
    [onEndReachedThreshold],
  );
  // with nothing to show the list stays empty, so its empty view still shows
  // a row of no height would take a cell of a grid or a place in a row across
  const marked =
    showsPrependedAtTop &&
    holdsPositionOnPrepend &&
    items.length > 0 &&
    (numColumns ?? 1) <= 1 &&
    !horizontal;
  // follows the rows' changes (React's pattern for state derived from a prop)
  const [rowsSeen, setRowsSeen] = useState(items);
  if (rowsSeen !== items) {
    // The list lays new rows out by the sizes it measured before, and a screen over it (a
    // pushed page, another tab) hides it: drawn meanwhile, every row measured nothing. Rows
    // still drawn are measured again once shown; but a list read again as that screen closes
    // lets go of every row first, and the rows that came next were laid out as if of no
    // height: none was drawn, and each page that came asked for the next. A list that has let
    // go of every row keeps none of their sizes.
    if (items.length === 0 && rowsSeen.length > 0) inner.current?.clearLayoutCacheOnUpdate();
    setRowsSeen(items);
  }
  const data = useMemo(
    (): readonly (T | TopMarker)[] => (marked ? [topMarker, ...items] : items),
    [marked, items],
  );
  const shift = marked ? 1 : 0;
  const keyExtractor = useCallback(
    (item: T | TopMarker, index: number) =>
      isTopMarker(item) ? topMarkerKey : rowKey(item, keyOf(item), index - shift),
    [keyOf, shift],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T | TopMarker>) =>
      isTopMarker(item) ? <TopMarkerRow /> : <Row item={item} index={index - shift} />,
    [Row, shift],
  );
  const getItemType = useCallback(
    (item: T | TopMarker) => (isTopMarker(item) ? topMarkerType : typeOf?.(item)),
    [typeOf],
  );
  const handleViewableItemsChanged = useCallback(
    (info: { viewableItems: ViewToken<T | TopMarker>[]; changed: ViewToken<T | TopMarker>[] }) =>
      onViewableItemsChanged?.({
        viewableItems: withoutTopMarker(info.viewableItems, shift),
        changed: withoutTopMarker(info.changed, shift),
      }),
    [onViewableItemsChanged, shift],
  );
  const places = useMemo(() => {
    const at = new Map<string, number>();
    data.forEach((item, index) => at.set(keyExtractor(item, index), index));
    return at;
  }, [data, keyExtractor]);
  const rows = useRef({ data, keyExtractor, places });
  rows.current = { data, keyExtractor, places };
  const [place] = useState(() => new ListPlaceKeeping<T | TopMarker>(inner, rows));
  useLayoutEffect(() => place.rowsChanged(), [place, items]);
  useEffect(() => () => place.dispose(), [place]);
  // The member's move is the offset's since the last report: the list reports its own moves as
  // it makes them (rows put in front or dropped above), so they are in that report already. A
  // row measured anew while the member scrolls moves the rows on screen, not the offset; read
  // from a row's move on screen, it counted as the member's, and a turn up folded the bars.
  const lastOffset = useRef(0);
  // a list that sticks to its end starts there
  const atEnd = useRef(true);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const moved = offset - lastOffset.current;
      lastOffset.current = offset;
      // the owner hears of the list's own move when the scroller reports it
      if (place.ownMove) return;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      atEnd.current = offset >= maxExtent - endSlack;
      onScroll?.(offset, maxExtent, moved);
    },
    [onScroll, place],
  );
  // a row across keeps no place of its own: the place keeping reads and moves the list downwards
  const holds = holdsPositionOnPrepend && !horizontal;
  const sticks = stickToEnd && !horizontal && (numColumns ?? 1) <= 1;
  // Once the rows are laid out (new ones, or one measured anew), a member at the end is taken to
  // the new end; the place keeping first holds her rows, which is all a member scrolled up gets.
  const handleCommitLayout = useCallback(() => {
    if (holds) place.settle();
    if (!sticks || !atEnd.current) return;
    const list = inner.current;
    const end = endOffset(list);
    if (list === null || end === null || Math.abs(end - list.getAbsoluteLastScrollOffset()) < 1) {
      return;
    }
    list.scrollToOffset({ offset: end, animated: false });
  }, [holds, place, sticks]);
  const list = (
    <ListPlaceContext.Provider value={holds ? place : null}>
      <FlashList
        // a line of one row is laid out as a plain list and more as lines of columns, which the
        // recycler does not switch between in place (a window narrowed that far): it starts anew
        key={(numColumns ?? 1) > 1 ? 'columns' : 'line'}
        ref={setRef}
        testID={testID}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderScrollComponent={horizontal ? undefined : AppListScroller}
        numColumns={numColumns}
        horizontal={horizontal}
        getItemType={typeOf === undefined && !marked ? undefined : getItemType}
        maxItemsInRecyclePool={waitingRowsLimit}
        onEndReached={onEndReached === undefined ? undefined : handleEndReached}
        onLayout={onEndReached === undefined ? undefined : handleLayout}
        onEndReachedThreshold={onEndReachedThreshold}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        extraData={extraData}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll === undefined && !sticks ? undefined : handleScroll}
        onMomentumScrollEnd={onScrollEnd === undefined ? undefined : () => onScrollEnd()}
        // a list that keeps its place hears every frame's scroll, so it knows where it is
        scrollEventThrottle={onScroll === undefined && !holds && !sticks ? undefined : 16}
        // pull to refresh works with a short list too
        alwaysBounceVertical={onRefresh !== undefined}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        scrollEnabled={draggedKey === undefined || draggedKey === null}
        maintainVisibleContentPosition={recyclerKeepsNoPlace}
        onCommitLayoutEffect={holds || sticks ? handleCommitLayout : undefined}
        onViewableItemsChanged={
          onViewableItemsChanged === undefined || !marked
            ? (onViewableItemsChanged as FlashListProps<T | TopMarker>['onViewableItemsChanged'])
            : handleViewableItemsChanged
        }
        viewabilityConfig={viewabilityConfig}
      />
    </ListPlaceContext.Provider>
  );
  return scrollView === undefined ? (
    list
  ) : (
    <ListScrollViewContext.Provider value={scrollView}>{list}</ListScrollViewContext.Provider>
  );
}

const styles = StyleSheet.create({
  topMarker: { height: 0 },
});
