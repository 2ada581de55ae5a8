// What joins a list that keeps the member's place (app_list_view.tsx) and the scroll view it
// scrolls in (app_list_scroller*.tsx): the scroll view tells every scroll to the list before the
// list's recycler hears it, and moves its content when the list asks. Lists that hold no place
// give none, and their scroll view is a plain one.
import { createContext } from 'react';
import type { NativeScrollEvent } from 'react-native';

/** A scroll event as the list's recycler takes it. */
export interface ListScrollEvent {
  nativeEvent: NativeScrollEvent;
}

/** Moves the scroll view's content by `by` (down is positive); answers the offset reached. */
export type ContentMover = (by: number) => number;

export interface ListPlace {
  /** Every scroll the scroll view reports, as it comes. */
  heard(offset: number): void;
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
