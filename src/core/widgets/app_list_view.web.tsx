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
// screen moves for it. Rows that gave their content back and are further still join their empty
// neighbours in one box of their summed height, so a feed of a thousand posts holds about as many
// boxes as one of fifty; a row comes out of that box as the screen nears it. A page that arrives is drawn a few rows at a time, one slice between two
// frames: every new row first takes its estimated space, then its content, those on screen first,
// then those below it.
//
// The member's place is the browser's: it keeps the rows on screen where they are when rows above
// them come, go or change size (scroll anchoring), except at the very top, where rows put in
// front show from the top as a feed's new posts should. An engine that anchors nothing (WebKit)
// has the list keep the place the same way itself (app_list_anchor.web.ts). A list that holds its
// place at the top too (rows put in front with `showsPrependedAtTop` off) is moved down by the
// rows put in front.
import type { ViewToken } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type CSSProperties,
  type NamedExoticComponent,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppListProps, AppListRef, AppListRowProps, AppListScrollView } from './app_list';
import AppListAllRows from './app_list_all_rows.web';
import { engineAnchors, PlaceKeeper } from './app_list_anchor.web';
import { withPullToRefresh } from './app_list_pull.web';
import { nextSlice, rowKeysOf } from './app_list_slices';
import { drawnPart, useEndInSight, type Part } from './app_list_web_parts';

// the rows drawn with the first page at once, so the first screen is not blank for a frame
const firstRowsAtOnce = 4;
// a row never drawn, in a list none of whose rows were measured yet
const firstEstimate = 160;
// the rows a slice draws
const rowsPerSlice = 3;
// How near the screen, in screens above and below it, a row gets its content (unless the list
// says), and how far from it the row keeps it (twice that): a member who turns back a little
// meets rows still drawn, and a steady scroll lets go of rows well behind it, not at the edge
// where they were drawn.
const drawnScreens = 3;
// how near the screen, in the screens a row is drawn within, it comes out of its neighbours' one
// box again: nearer than where it went in, so a row at that edge does not go in and out at each
// frame
const apartShare = 1.5;
// how long no scroll comes before a scroll has ended, where the engine tells no end itself: past
// the gap between two scroll events of a slow drag or a fling's tail
const scrollQuietMs = 150;
// no row key starts with this (an own key starts with a NUL and then "row:")
const gapPrefix = '\u0000gap:';

/** The rows with their content, and those gathered in boxes of far rows, as last drawn. */
interface Shown {
  drawn: ReadonlySet<string>;
  gathered: ReadonlySet<string>;
}

/** A margin of `screens` screens above and below the screen. */
const margin = (screens: number) => `${screens * 100}% 0px ${screens * 100}% 0px`;

interface Seen {
  first: number;
  last: number;
}

/**
 * The list's cells in the page: which are on screen and the heights they had when last drawn,
 * through one observer of each kind for all of them.
 */
class Cells {
  private readonly elements = new Map<string, HTMLElement>();
  /** Each box of rows far away, by its first row's key. */
  readonly gaps = new Map<string, HTMLElement>();
  /** The boxes of far rows within a few screens of the screen, whose rows come out as it nears. */
  private readonly nearGaps = new Set<Element>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly heights = new Map<string, number>();
  private heightsTotal = 0;
  private sizes: ResizeObserver | null = null;
  private sight: IntersectionObserver | null = null;
  private nearness: IntersectionObserver | null = null;
  private keeping: IntersectionObserver | null = null;
  readonly onScreen = new Set<string>();
  /** Whether each row is within a few screens of the screen; a row not told of yet is absent. */
  readonly near = new Map<string, boolean>();
  /** Whether each drawn row is near enough the screen to keep its content. */
  readonly kept = new Map<string, boolean>();
  /** Set by the list: a cell came on or went off screen. */
  onSeen: ((key: string, ratio: number) => void) | null = null;
  /** Set by the list: a cell came near the screen or went far from it. */
  onNear: (() => void) | null = null;
  /** Set by the list: cells changed height. */
  onResized: (() => void) | null = null;

  constructor(
    private readonly visibleShare: number,
    private readonly drawn: () => ReadonlySet<string>,
    /** How near the screen, in screens, a row gets its content. */
    readonly drawnWithin: number,
  ) {}

  start(root: HTMLElement): void {
    this.stop();
    if (typeof ResizeObserver !== 'undefined') {
      this.sizes = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const key = this.keys.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          // a row without its content measures only the space it was given
          if (key !== undefined && height > 0 && this.drawn().has(key)) this.measured(key, height);
        }
        this.onResized?.();
      });
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const thresholds = this.visibleShare > 0 ? [0, this.visibleShare] : [0];
      this.sight = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            if (key === undefined) continue;
            if (entry.isIntersecting) this.onScreen.add(key);
            else this.onScreen.delete(key);
            this.onSeen?.(key, entry.isIntersecting ? entry.intersectionRatio : 0);
          }
        },
        { root, threshold: thresholds },
      );
      this.nearness = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            if (key !== undefined) this.near.set(key, entry.isIntersecting);
            else if (entry.isIntersecting) this.nearGaps.add(entry.target);
            else this.nearGaps.delete(entry.target);
          }
          this.onNear?.();
        },
        { root, rootMargin: margin(this.drawnWithin) },
      );
      this.keeping = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            if (key !== undefined) this.kept.set(key, entry.isIntersecting);
          }
          this.onNear?.();
        },
        { root, rootMargin: margin(this.drawnWithin * 2) },
      );
    }
    for (const element of this.elements.values()) this.watch(element);
    for (const gap of this.gaps.values()) this.nearness?.observe(gap);
  }

  stop(): void {
    this.sizes?.disconnect();
    this.sight?.disconnect();
    this.nearness?.disconnect();
    this.keeping?.disconnect();
    this.keeping = null;
    this.nearGaps.clear();
    this.sizes = null;
    this.sight = null;
    this.nearness = null;
  }

  attach(key: string, element: HTMLElement | null): void {
    const before = this.elements.get(key);
    if (before === element) return;
    if (before !== undefined) {
      this.sizes?.unobserve(before);
      this.sight?.unobserve(before);
      this.nearness?.unobserve(before);
      this.keeping?.unobserve(before);
      this.elements.delete(key);
      this.onScreen.delete(key);
      this.near.delete(key);
      this.kept.delete(key);
    }
    if (element === null) return;
    this.elements.set(key, element);
    this.keys.set(element, key);
    this.watch(element);
  }

  /**
   * A row got its content: its size is read afresh, as a row drawn at just the height it was
   * given tells no change of size, and a row never measured never gave its content back.
   */
  drew(key: string): void {
    const element = this.elements.get(key);
    if (element === undefined || this.sizes === null) return;
    this.sizes.unobserve(element);
    this.sizes.observe(element);
  }

  /** A box of far rows: watched only for coming near, when its rows nearest the screen leave it. */
  attachGap(first: string, element: HTMLElement | null): void {
    const before = this.gaps.get(first);
    if (before === element) return;
    if (before !== undefined) {
      this.nearness?.unobserve(before);
      this.gaps.delete(first);
      this.nearGaps.delete(before);
    }
    if (element === null) return;
    this.gaps.set(first, element);
    this.nearness?.observe(element);
  }

  /** Whether a box of far rows is within a few screens, so a scroll may bring its rows out. */
  gapNear(): boolean {
    return this.nearGaps.size > 0;
  }

  element(key: string): HTMLElement | undefined {
    return this.elements.get(key);
  }

  /** The cell at a point of the page, if a cell of this list is there. */
  at(x: number, y: number): HTMLElement | null {
    let node: Element | null = document.elementFromPoint(x, y);
    while (node !== null && !this.keys.has(node)) node = node.parentElement;
    return node as HTMLElement | null;
  }

  /** The cells on screen, as last told. */
  *inSight(): Iterable<HTMLElement> {
    for (const key of this.onScreen) {
      const element = this.elements.get(key);
      if (element !== undefined) yield element;
    }
  }

  /** The height the row had when last drawn. */
  known(key: string): number | undefined {
    return this.heights.get(key);
  }

  /** The height the row had when last drawn, or the list's mean row. */
  estimate(key: string): number {
    const known = this.heights.get(key);
    if (known !== undefined) return known;
    return this.heights.size === 0 ? firstEstimate : this.heightsTotal / this.heights.size;
  }

  private measured(key: string, height: number): void {
    const before = this.heights.get(key);
    if (before !== undefined) this.heightsTotal -= before;
    this.heights.set(key, height);
    this.heightsTotal += height;
  }

  private watch(element: HTMLElement): void {
    this.sizes?.observe(element);
    this.sight?.observe(element);
    this.nearness?.observe(element);
    this.keeping?.observe(element);
  }
}

interface CellProps<T> {
  rowKey: string;
  item: T;
  index: number;
  Row: NamedExoticComponent<AppListRowProps<T>>;
  drawn: boolean;
  /** Dragged by the member: drawn over the rows after it and not cut to its cell. */
  lifted: boolean;
  estimate: number;
  cells: Cells;
  extraData: unknown;
}

// The cell is the page's own box, not a View: a list of a thousand rows holds a thousand cells,
// and a View's own work and memory each time were most of what the rows far away cost.
function CellView<T>({ rowKey, item, index, Row, drawn, lifted, estimate, cells }: CellProps<T>) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => cells.attach(rowKey, element),
    [cells, rowKey],
  );
  useLayoutEffect(() => {
    if (drawn) cells.drew(rowKey);
  }, [cells, rowKey, drawn]);
  // `content-visibility` contains the cell's paint, which cut a dragged row off at its cell's
  // edge, and each cell paints over the cells before it
  const style: CSSProperties = !drawn
    ? { ...cellStyle, height: cells.known(rowKey) ?? estimate }
    : lifted
      ? { ...cellStyle, position: 'relative', zIndex: 1 }
      : { ...cellStyle, contentVisibility: 'auto', containIntrinsicSize: `auto ${estimate}px` };
  return (
    <div ref={attach} style={style}>
      {drawn ? <Row item={item} index={index} /> : null}
    </div>
  );
}

// The rows stack as blocks, which the browser lays out in one pass down the list, where a View's
// flex column weighed every row against the others at each change.
const rowsBox: CSSProperties = { display: 'block', flexShrink: 0 };
// as a View lays out its children
const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

const Cell = memo(CellView) as typeof CellView;

interface GapProps {
  first: string;
  height: number;
  cells: Cells;
}

// Rows far from the screen, none holding anything: one box of their height in their place.
const Gap = memo(function Gap({ first, height, cells }: GapProps) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => cells.attachGap(first, element),
    [cells, first],
  );
  return <div ref={attach} aria-hidden style={{ ...cellStyle, height }} />;
});

/** The rows of the boxes of far rows that are now near the screen again. */
function nearGapRows(
  root: HTMLElement,
  runs: ReadonlyMap<string, readonly string[]>,
  cells: Cells,
): string[] {
  // a list not on show (another tab's) has no screen to be near
  if (cells.gaps.size === 0 || root.clientHeight === 0) return [];
  const screen = root.getBoundingClientRect();
  const reach = root.clientHeight * cells.drawnWithin * apartShare;
  const from = screen.top - reach;
  const to = screen.bottom + reach;
  const near: string[] = [];
  for (const [first, gap] of cells.gaps) {
    const run = runs.get(first);
    const box = gap.getBoundingClientRect();
    if (run === undefined || box.bottom < from || box.top > to) continue;
    let top = box.top;
    for (const key of run) {
      const height = cells.estimate(key);
      if (top + height >= from && top <= to) near.push(key);
      top += height;
    }
  }
  return near;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The rows far from the screen, drawn or not, which give their content back and join their far
 * neighbours' one box, at the height they were drawn at (a row never drawn, at its estimate); a
 * row holding the keyboard's focus keeps its content. A drawn row joins once it was measured.
 */
function farRows(keys: readonly string[], cells: Cells, drawn: ReadonlySet<string>): string[] {
  const focused = document.activeElement;
  return keys.filter(
    (key) =>
      cells.kept.get(key) === false &&
      // rows jumped past (a scroll to the end) were each a cell the observers weighed at every
      // frame: a thousand comments read in so held four times as many observations as rows drawn
      (cells.known(key) !== undefined || !drawn.has(key)) &&
      !(focused !== null && cells.element(key)?.contains(focused) === true),
  );
}

/** Columns or a row across draw every row; a plain list is the page's scroller described above. */
export default function AppListView<T>(props: AppListProps<T>) {
  return (props.numColumns ?? 1) > 1 || props.horizontal === true ? (
    <AppListAllRows {...props} />
  ) : (
    <PageRowsView {...props} />
  );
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
  draggedKey,
  keyboardShouldPersistTaps,
  scrollView: Scroll = ScrollView as AppListScrollView,
  drawnWithin = drawnScreens,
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
    () => new Cells(visibleShare, () => committed.current.drawn, drawnWithin),
  );
  // the space each row took before it had its content
  const estimates = useRef(new Map<string, number>());
  const present = new Set(keys);
  for (const key of [...estimates.current.keys()]) {
    if (!present.has(key)) estimates.current.delete(key);
  }
  const estimateOf = (key: string) => {
    let estimate = estimates.current.get(key);
    if (estimate === undefined) {
      estimate = cells.estimate(key);
      estimates.current.set(key, estimate);
    }
    return estimate;
  };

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
    if (drawn !== drawnShown && drawn.size > 0) setShown({ drawn, gathered });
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
    const far = farRows(now, cells, base.drawn);
    const root = node();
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
  }, [cells, node]);
  drawSliceRef.current = drawSlice;
  const waiting = keys.some(
    (key, index) =>
      !drawn.has(key) && !gathered.has(key) && (cells.near.get(key) ?? index < firstRowsAtOnce * 2),
  );
  useEffect(() => {
    if (asked.current !== null) return;
    // a box of far rows may be near after the change: the slice looks
    if (waiting || cells.gaps.size > 0 || farRows(keys, cells, drawn).length > 0) askSlice();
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

  // the place kept by the list itself where the engine keeps none: after every change of its rows
  // and of their heights, and at every scroll
  const [keeper] = useState(() =>
    engineAnchors()
      ? null
      : new PlaceKeeper(
          node,
          () => cells.inSight(),
          (x, y) => cells.at(x, y),
        ),
  );
  useLayoutEffect(() => keeper?.keep());
  useEffect(() => {
    const root = node();
    if (keeper === null || root === null) return undefined;
    const keep = () => keeper.keep();
    const takenOver = () => keeper.takenOver();
    const hands = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    root.addEventListener('scroll', keep, { passive: true });
    for (const hand of hands) root.addEventListener(hand, takenOver, { passive: true });
    cells.onResized = keep;
    // the header above the rows, and the gathered rows' boxes, are no cells
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(keep);
    if (root.firstElementChild !== null) sizes?.observe(root.firstElementChild);
    return () => {
      root.removeEventListener('scroll', keep);
      for (const hand of hands) root.removeEventListener(hand, takenOver);
      cells.onResized = null;
      sizes?.disconnect();
    };
  }, [cells, keeper, node]);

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
  const viewable = useRef(new Set<string>());
  const viewTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const latestViewable = useRef(onViewableItemsChanged);
  latestViewable.current = onViewableItemsChanged;
  const minimumViewTime = viewabilityConfig?.minimumViewTime ?? 0;
  useEffect(() => {
    const tokenOf = (key: string, isViewable: boolean): ViewToken<T> | null => {
      const { items: now, keys: nowKeys } = latest.current;
      const index = nowKeys.indexOf(key);
      if (index < 0) return null;
      return { item: now[index], key, index, isViewable, timestamp: Date.now() };
    };
    const tell = (key: string, isViewable: boolean) => {
      if (isViewable === viewable.current.has(key)) return;
      if (isViewable) viewable.current.add(key);
      else viewable.current.delete(key);
      const changed = tokenOf(key, isViewable);
      if (changed === null) return;
      const viewableItems = [...viewable.current]
        .map((shown) => tokenOf(shown, true))
        .filter((token): token is ViewToken<T> => token !== null)
        .sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
      latestViewable.current?.({ viewableItems, changed: [changed] });
    };
    cells.onSeen = (key, ratio) => {
      if (latestViewable.current === undefined) return;
      const isViewable = ratio > 0 && ratio >= visibleShare;
      const timers = viewTimers.current;
      const timer = timers.get(key);
      if (timer !== undefined) clearTimeout(timer);
      timers.delete(key);
      if (!isViewable || minimumViewTime <= 0) {
        tell(key, isViewable);
        return;
      }
      timers.set(
        key,
        setTimeout(() => {
          timers.delete(key);
          tell(key, true);
        }, minimumViewTime),
      );
    };
    return () => {
      cells.onSeen = null;
    };
  }, [askSlice, cells, minimumViewTime, visibleShare]);
  useEffect(() => {
    const timers = viewTimers.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);
  useLayoutEffect(() => {
    const root = node();
    if (root !== null) cells.start(root);
    return () => cells.stop();
  }, [cells, node]);

  // the end in sight, by an observer of a mark after the last row
  const end = useEndInSight(node, onEndReached, onEndReachedThreshold, keys.length);

  // the member's move: how far the rows on screen moved, which leaves out the browser's own moves
  // that keep them in place as rows above come or go
  const anchor = useRef<{ key: string; element: Element; top: number } | null>(null);
  const lastOffset = useRef(0);
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      let moved = offset - lastOffset.current;
      lastOffset.current = offset;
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
      onScroll?.(offset, Math.max(0, contentSize.height - layoutMeasurement.height), moved);
    },
    [askSlice, cells, onScroll],
  );

  // The scroll view tells no end of a scroll in the browser; the element's own event does, and in
  // an engine without it (WebKit) the end is told once no scroll has come for a moment: the
  // feed's run to its top, taken over by the member short of it, waited there for ever.
  const latestScrollEnd = useRef(onScrollEnd);
  latestScrollEnd.current = onScrollEnd;
  const hearsScrollEnd = onScrollEnd !== undefined;
  useEffect(() => {
    const root = node();
    if (!hearsScrollEnd || root === null) return undefined;
    const ended = () => latestScrollEnd.current?.();
    if (Reflect.has(root, 'onscrollend')) {
      root.addEventListener('scrollend', ended);
      return () => root.removeEventListener('scrollend', ended);
    }
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(quiet);
      quiet = setTimeout(ended, scrollQuietMs);
    };
    root.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(quiet);
      root.removeEventListener('scroll', scrolled);
    };
  }, [hearsScrollEnd, node]);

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
        estimate={estimateOf(key)}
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
