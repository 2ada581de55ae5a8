// A live ring of the stories bar: its tap opens the author's running live instead of the
// stories, through the live post, after the payment or the subscription the post asks for. The
// bar always sends a live to the live plug-in's screens (the audio-space listener or the live
// viewer), whatever provider the post names. Each charge is one money request with its time
// limit: a charge whose answer never came is reported as such, never taken for a refusal or a
// success, and the member is not sent on to the live.
import type { ActiveLiveSession } from '@/core/models/live_presence_model';
import type { LiveTarget, UnlockFlowDependencies } from '@/features/posts';
import { openLivePresenceSession } from '@/features/posts/start_post_unlock_flows';
import type { PostModel } from '@/core/models/post/post_model';

/** The plug-in screen of a live post, or null for an ended live without a recording. */
export function storiesLiveTarget(post: PostModel): LiveTarget | null {
  if (post.isLiveEnded && post.harrowvaleRecordingUrl === '') return null;
  return {
    route: post.isAudioSpaceLive ? 'AudioSpaceViewerPage' : 'HarrowvaleLiveViewerPage',
    args: { postId: post.postId },
  };
}

/**
 * Runs one live ring's tap at a time: a second tap while a flow runs (its confirmation, its
 * charge) is ignored. `fallback` opens the stories when the live cannot be reached.
 */
export class StoryLiveRing {
  private running = false;

  constructor(private readonly deps: UnlockFlowDependencies) {}

  get busy(): boolean {
    return this.running;
  }

  async open(session: ActiveLiveSession, fallback?: () => void): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await openLivePresenceSession(session, fallback, {
        ...this.deps,
        resolveLiveTarget: storiesLiveTarget,
      });
    } finally {
      this.running = false;
    }
  }
}
