// What the feed's rows read from the feed that holds them: its bloc, the ad tracking and the
// member connect call. The state is not in it: each row reads the part it draws from the bloc
// (useBlocSelector), so a page that arrives or a count that changes draws no other card again. Its own module, so the rows' code (a chunk of its own)
// and the feed share it without importing each other.
import { createContext, useContext } from 'react';

import type { AdTrackingService } from '@/features/posts';
import type { HomeBloc } from '../bloc/home_bloc';

export interface FeedContextValue {
  bloc: HomeBloc;
  tracking: AdTrackingService;
  connect: (action: string, userId: number) => Promise<unknown>;
}

export const FeedContext = createContext<FeedContextValue | null>(null);

export function useFeed(): FeedContextValue {
  return useContext(FeedContext) as FeedContextValue;
}
