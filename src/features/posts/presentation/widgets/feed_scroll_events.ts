// The feed's scroll reaches the cards that care about where they are on screen (the campaign
// videos), without each one holding the list.
import { createContext, useContext } from 'react';

import { Emitter } from '@/core/state/emitter';

export type FeedScrollEvents = Emitter<void>;

export const FeedScrollContext = createContext<FeedScrollEvents | null>(null);

export function useFeedScrollEvents(): FeedScrollEvents | null {
  return useContext(FeedScrollContext);
}
