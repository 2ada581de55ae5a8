// The feed's scroll reaches the cards that care about where they are on screen (the campaign
// videos), without each one holding the list.
import { createContext, useContext } from 'react';

import { Emitter, type Unsubscribe } from '@/core/state/emitter';

/** What a card hears of the feed's scroll. */
export interface FeedScrollEvents {
  subscribe(subscriber: () => void): Unsubscribe;
}

/**
 * The scroll as the cards hear it: at most once a frame. Each card measures itself where it
 * hears it, and a measure forces the page's layout; the list sends a scroll event more often
 * than the screen is drawn, so every video card measured itself several times for one frame.
 */
export class FrameScrollEvents implements FeedScrollEvents {
  private readonly events = new Emitter<void>();
  private pending = false;

  subscribe(subscriber: () => void): Unsubscribe {
    return this.events.subscribe(subscriber);
  }

  /** The feed moved: the cards hear it before the next frame is drawn, once for all moves. */
  emit(): void {
    if (this.pending) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      this.events.emit();
    });
  }
}

export const FeedScrollContext = createContext<FeedScrollEvents | null>(null);

export function useFeedScrollEvents(): FeedScrollEvents | null {
  return useContext(FeedScrollContext);
}
