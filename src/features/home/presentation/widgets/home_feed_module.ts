// The home feed's code, one handle for the tab and for the shell's early fetch: the tab then
// draws the feed in its own first frame whenever the code ran before the shell drew, where a
// handle of its own learnt of it only a render later.
import { deferredModule } from '@/core/widgets/deferred_module';

export const homeFeedModule = deferredModule(() => import('./home_feed_view'));

export { feedEntries } from './home_feed_rows_module';
