// What the browser's list hears from its page besides its rows: the place it keeps itself where
// the engine anchors nothing, which rows the owner is told are in view, and the end of a scroll.
import type { ViewToken } from '@shopify/flash-list';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AppListProps } from './app_list';
import { engineAnchors, PlaceKeeper } from './app_list_anchor.web';
import type { Cells } from './app_list_cells.web';

// how long no scroll comes before a scroll has ended, where the engine tells no end itself: past
// the gap between two scroll events of a slow drag or a fling's tail
const scrollQuietMs = 150;

type Node = () => HTMLElement | null;

/**
 * The place kept by the list itself where the engine keeps none, or null where it does: after
 * every render of the list and every change of its rows' heights, and at every scroll.
 */
export function usePlaceKeeper(node: Node, cells: Cells): PlaceKeeper | null {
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
  return keeper;
}

/** Tells the owner which rows came into view and which left it, as the cells see them. */
export function useViewability<T>(
  cells: Cells,
  latest: { readonly current: { items: readonly T[]; keys: readonly string[] } },
  onViewableItemsChanged: AppListProps<T>['onViewableItemsChanged'],
  visibleShare: number,
  minimumViewTime: number,
): void {
  const viewable = useRef(new Set<string>());
  const viewTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const latestViewable = useRef(onViewableItemsChanged);
  latestViewable.current = onViewableItemsChanged;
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
  }, [cells, latest, minimumViewTime, visibleShare]);
  useEffect(() => {
    const timers = viewTimers.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);
}

/**
 * The scroll view tells no end of a scroll in the browser; the element's own event does, and in an
 * engine without it (WebKit) the end is told once no scroll has come for a moment: the feed's run
 * to its top, taken over by the member short of it, waited there for ever.
 */
export function useScrollEnd(node: Node, onScrollEnd: (() => void) | undefined): void {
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
}
