// The home feed's code, one handle for the tab and for the shell's early fetch: the tab then
// draws the feed in its own first frame whenever the code ran before the shell drew, where a
// handle of its own learnt of it only a render later.
import { deferredModule } from '@/core/widgets/deferred_module';

export const homeFeedModule = deferredModule(() => import('./home_feed_view'));

// the rows (cards, ads, carousel, strips) are most of the feed's code: a chunk of their own, so
// the feed's top and the stories bar draw without the page taking all of it in first
export const feedEntries = deferredModule(() => import('./home_feed_entries'));
