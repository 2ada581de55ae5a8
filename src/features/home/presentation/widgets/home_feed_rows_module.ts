// The feed's rows (cards, ads, carousel, strips) are most of the feed's code: a chunk of their
// own, so the feed's top and the stories bar draw without the page taking all of it in first. A
// file of its own, since the feed's view and the shell's handle both ask for it.
import { deferredModule } from '@/core/widgets/deferred_module';

export const feedEntries = deferredModule(() => import('./home_feed_entries'));
