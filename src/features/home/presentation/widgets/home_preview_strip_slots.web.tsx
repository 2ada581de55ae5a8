// On the web the feed's strips are a chunk of their own: they sit between posts, never first,
// so the feed's first card does not wait for their code.
import { lazyPart, prefetchAfterFirstScreen } from '@/core/widgets/lazy_part';

const loadStrips = () => import('./home_preview_strips');
prefetchAfterFirstScreen(loadStrips);

export const HomeReelsStrip = lazyPart(loadStrips, 'HomeReelsStrip');
export const LatestBlogsStrip = lazyPart(loadStrips, 'LatestBlogsStrip');
export const PromotedUsersStrip = lazyPart(loadStrips, 'PromotedUsersStrip');
export const SuggestedFriendsStrip = lazyPart(loadStrips, 'SuggestedFriendsStrip');
export const SuggestedGroupsStrip = lazyPart(loadStrips, 'SuggestedGroupsStrip');
