// What both of the browser's list forms share: the header, footer and empty parts as given, and
// the end reached by an observer of a mark after the last row.
import {
  createElement,
  isValidElement,
  useEffect,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { View } from 'react-native';

export type Part = ComponentType | ReactElement | null | undefined;

export function drawnPart(part: Part): ReactNode {
  if (part === null || part === undefined) return null;
  if (isValidElement(part)) return part;
  return createElement(part as ComponentType);
}

/**
 * Calls `onEndReached` when the mark after the last row comes within `threshold` screens of the
 * screen, below it or (across) after it; observed anew with each change of the rows' count or of
 * the last row's item, so an end still in sight asks again: a page that only fills the short last
 * line of a grid adds no row, yet the list is longer.
 */
export function useEndInSight(
  node: () => HTMLElement | null,
  onEndReached: (() => void) | undefined,
  threshold: number,
  rowCount: number,
  lastRow: unknown,
  across = false,
): RefObject<View | null> {
  const end = useRef<View | null>(null);
  const latestEnd = useRef(onEndReached);
  latestEnd.current = onEndReached;
  const latestCount = useRef(rowCount);
  latestCount.current = rowCount;
  const hearsEnd = onEndReached !== undefined;
  useEffect(() => {
    const root = node();
    const mark = end.current as unknown as HTMLElement | null;
    if (
      !hearsEnd ||
      root === null ||
      mark === null ||
      typeof IntersectionObserver === 'undefined'
    ) {
      return undefined;
    }
    const reach = `${Math.round(threshold * 100)}%`;
    const sight = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && latestCount.current > 0) {
          latestEnd.current?.();
        }
      },
      { root, rootMargin: across ? `0px ${reach} 0px 0px` : `0px 0px ${reach} 0px` },
    );
    sight.observe(mark);
    return () => sight.disconnect();
  }, [across, hearsEnd, node, threshold, rowCount, lastRow]);
  return end;
}
