// What joins a list that keeps the member's place (app_list_view.tsx) and the scroll view it
// scrolls in (app_list_scroller*.tsx): the scroll view tells every scroll to the list before the
// list's recycler hears it, and moves its content when the list asks. Lists that hold no place
// give none, and their scroll view is a plain one.
import { createContext } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

/** A scroll event as the list's recycler takes it. */
export interface ListScrollEvent {
  nativeEvent: NativeScrollEvent;
}

/** Moves the scroll view's content by `by` (down is positive); answers the offset reached. */
export type ContentMover = (by: number) => number;

export interface ListPlace {
  /** Every scroll the scroll view reports, as it comes. */
  heard(offset: number): void;
  /** A scroll asked of the scroll view (by the list or its owner), before it starts. */
  asked(target: number, animated: boolean): void;
  /** Set by the scroll view while it is mounted. */
  mover: ContentMover | null;
  /**
   * The scroller's offset as it is now: read from it where the platform can (the browser); on a
   * device, its last report moved by the list's own moves, or where a scroll asked of it goes
   * until it reports again. Null while no scroll view is mounted.
   */
  offsetNow: (() => number | null) | null;
  /**
   * True while the scroll view hands the recycler the offset of a move the list made itself: the
   * list's owner hears of it when the scroller reports it, not twice.
   */
  ownMove: boolean;
}

export const ListPlaceContext = createContext<ListPlace | null>(null);

type ScrollTo = ScrollView['scrollTo'];
const tellsAsked = Symbol('tells the scrolls asked of it');

/**
 * Where a scroll view's `scrollTo` was asked to go, and whether animated, in either form. The
 * scroll view takes an offset left out (`{ x: 0 }`, or the browser's `{ top: 0 }`, which it does
 * not read) as 0 and animates it: told nothing, the list took that scroll for the member's and,
 * the moment before its first frame, set the scroller to hold a row measured anew, which stopped
 * the scroll where it began.
 */
function scrollAsked(...[options, , animated]: Parameters<ScrollTo>): {
  target: number;
  animated: boolean;
} {
  if (typeof options === 'number') return { target: options, animated: animated !== false };
  const { y, animated: smooth } = options ?? {};
  return { target: typeof y === 'number' ? y : 0, animated: smooth !== false };
}

/**
 * Has the scroll view tell `asked` of every scroll asked of it (the recycler's scrolls to an
 * offset, a row or the top all come through its `scrollTo`) before it starts. A view whose
 * platform set its `scrollTo` anew is wrapped anew.
 */
export function tellScrollsAsked(
  view: ScrollView,
  asked: (target: number, animated: boolean) => void,
): void {
  const current = view.scrollTo as ScrollTo & { [tellsAsked]?: true };
  if (current[tellsAsked]) return;
  const scrollTo: ScrollTo = current.bind(view);
  const telling = (...args: Parameters<ScrollTo>) => {
    const scroll = scrollAsked(...args);
    asked(scroll.target, scroll.animated);
    scrollTo(...args);
  };
  view.scrollTo = Object.assign(telling, { [tellsAsked]: true as const });
}
