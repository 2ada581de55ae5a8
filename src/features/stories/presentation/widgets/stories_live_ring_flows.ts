// The stories bar's live ring over the app's services: the unlock flows and the wallet's charges
// it runs are a chunk of their own, fetched at the first live tap, since the bar's first frame
// never runs them.
import { push } from '@/core/navigation/navigation';
import { cardUnlockDependencies } from '@/features/posts/start_post_unlock_dependencies';
import { StoryLiveRing } from './story_live_ring';

/** The live ring's flows over the app's services; its charges are money requests. */
export function buildLiveRing(isMounted: () => boolean): StoryLiveRing {
  const deps = cardUnlockDependencies({
    isMounted,
    openPostDetails: (post) => push('PostDetailsPage', { postId: post.postId }),
  });
  // the card's charges already run as money intents
  return new StoryLiveRing(deps);
}
