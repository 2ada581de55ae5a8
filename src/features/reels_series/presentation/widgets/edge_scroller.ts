// The list scrolls by itself while a row is dragged near its top or bottom edge, faster the nearer
// the finger comes to the edge, so a row reaches a place that was off the screen when it was picked up.
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { AppListRef } from '@/core/widgets/app_list';
import type { EdgeScroller } from './drag_reorder_row';

/** How deep from each edge of the list a finger starts the scroll, in points. */
export const EDGE_BAND = 48;
/** Points a second the list scrolls for each point the finger is inside the band. */
export const EDGE_SPEED_FACTOR = 50;

/**
 * The list's scroll speed in points a second (down positive) for a finger at `y` over a list
 * spanning `top` to `bottom`, all in the window's coordinates. A finger past the edge counts as at it.
 */
export function edgeScrollSpeed(y: number, top: number, bottom: number): number {
  const band = Math.min(EDGE_BAND, (bottom - top) / 2);
  if (band <= 0) return 0;
  const intoTop = top + band - y;
  if (intoTop > 0) return -Math.min(band, intoTop) * EDGE_SPEED_FACTOR;
  const intoBottom = y - (bottom - band);
  if (intoBottom > 0) return Math.min(band, intoBottom) * EDGE_SPEED_FACTOR;
  return 0;
}

/**
 * The edge scroll of a list through its ref: `box` is a view that spans the list on screen, and
 * `scrolled` is to hear the list's own scroll reports (AppList's `onScroll`).
 */
export function useEdgeScroller<T>(
  list: RefObject<AppListRef<T> | null>,
  box: RefObject<View | null>,
): { scroller: EdgeScroller; scrolled: (offset: number, maxExtent: number) => void } {
  const state = useRef({
    // the list's place as it last reported it, and where the drag asked it to be
    offset: 0,
    max: Infinity,
    asked: 0,
    start: 0,
    dragging: false,
    top: 0,
    bottom: 0,
    finger: null as number | null,
    frame: null as number | null,
    last: 0,
    onScrolled: (_scrolled: number) => {},
  });
  const made = useRef<{
    scroller: EdgeScroller;
    scrolled: (offset: number, maxExtent: number) => void;
  } | null>(null);
  if (made.current === null) {
    const now = state.current;
    const step = (time: number) => {
      now.frame = null;
      if (now.finger === null) return;
      const seconds = now.last === 0 ? 1 / 60 : Math.min(0.05, (time - now.last) / 1000);
      now.last = time;
      const speed = edgeScrollSpeed(now.finger, now.top, now.bottom);
      // asked ahead of the reports by no more than a few frames, so an end the list stopped at
      // is not asked past for long
      const lead = Math.abs(speed) * 0.05 + 1;
      const base = Math.max(now.offset - lead, Math.min(now.offset + lead, now.asked));
      const next = Math.max(0, Math.min(now.max, base + speed * seconds));
      if (next !== now.asked) {
        now.asked = next;
        list.current?.scrollToOffset({ offset: next, animated: false });
      }
      if (speed !== 0) now.frame = requestAnimationFrame(step);
      else now.last = 0;
    };
    made.current = {
      scroller: {
        begin: (onScrolled) => {
          now.dragging = true;
          now.start = now.offset;
          now.asked = now.offset;
          now.last = 0;
          now.onScrolled = onScrolled;
          box.current?.measureInWindow((_x, y, _width, height) => {
            now.top = y;
            now.bottom = y + height;
          });
        },
        fingerAt: (y) => {
          now.finger = y;
          if (now.frame === null && edgeScrollSpeed(y, now.top, now.bottom) !== 0)
            now.frame = requestAnimationFrame(step);
        },
        end: () => {
          now.dragging = false;
          now.finger = null;
          if (now.frame !== null) cancelAnimationFrame(now.frame);
          now.frame = null;
          now.onScrolled = () => {};
          return now.offset - now.start;
        },
      },
      scrolled: (offset, maxExtent) => {
        now.offset = offset;
        now.max = maxExtent;
        if (now.dragging) now.onScrolled(offset - now.start);
      },
    };
  }
  return made.current;
}
