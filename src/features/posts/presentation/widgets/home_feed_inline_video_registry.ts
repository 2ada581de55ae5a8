// The inline feed videos, through which the home screen, the post card and the reel-series
// badge pause and resume them. Resumes run after the next frame, so the card measures where it
// is laid out before the coordinator decides whether it may play again.
export interface HomeFeedInlineVideoHandle {
  readonly isMounted: boolean;
  /** Its video finished initialising and can play. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  pauseVideo(): void;
  /** While set, the autoplay coordinator may not start the video again. */
  setPausedExternally(paused: boolean): void;
  /** Measures the card and plays when the coordinator names it; else it stays paused. */
  resumeExternalIfEligible(): void;
}

export class HomeFeedInlineVideoRegistry {
  private static readonly states = new Set<HomeFeedInlineVideoHandle>();
  private static readonly commentPausedStates = new Set<HomeFeedInlineVideoHandle>();

  /** Runs a callback after the next frame; tests swap in their own clock. */
  static afterFrame: (callback: () => void) => void = (callback) =>
    requestAnimationFrame(() => callback());

  static register(card: HomeFeedInlineVideoHandle): void {
    HomeFeedInlineVideoRegistry.states.add(card);
  }

  static unregister(card: HomeFeedInlineVideoHandle): void {
    HomeFeedInlineVideoRegistry.states.delete(card);
    HomeFeedInlineVideoRegistry.commentPausedStates.delete(card);
  }

  static pauseAllExternal(): void {
    for (const card of [...HomeFeedInlineVideoRegistry.states]) {
      if (card.isInitialized) card.pauseVideo();
    }
  }

  static resumeVisibleExternal(): void {
    for (const card of [...HomeFeedInlineVideoRegistry.states]) {
      card.setPausedExternally(false);
      if (card.isMounted) HomeFeedInlineVideoRegistry.scheduleResume(card);
    }
  }

  static pausePlayingForComments(): void {
    HomeFeedInlineVideoRegistry.commentPausedStates.clear();
    for (const card of [...HomeFeedInlineVideoRegistry.states]) {
      if (!card.isInitialized || !card.isPlaying) continue;
      card.setPausedExternally(true);
      card.pauseVideo();
      HomeFeedInlineVideoRegistry.commentPausedStates.add(card);
    }
  }

  static resumeCommentsPaused(): void {
    for (const card of [...HomeFeedInlineVideoRegistry.commentPausedStates]) {
      if (!HomeFeedInlineVideoRegistry.states.has(card)) continue;
      card.setPausedExternally(false);
      if (card.isMounted) HomeFeedInlineVideoRegistry.scheduleResume(card);
    }
    HomeFeedInlineVideoRegistry.commentPausedStates.clear();
  }

  /** A card began to play: every other inline video pauses, so two never play at once. */
  static playingStarted(card: HomeFeedInlineVideoHandle): void {
    for (const other of [...HomeFeedInlineVideoRegistry.states]) {
      if (other !== card && other.isInitialized && other.isPlaying) other.pauseVideo();
    }
  }

  private static scheduleResume(card: HomeFeedInlineVideoHandle): void {
    HomeFeedInlineVideoRegistry.afterFrame(() => {
      if (card.isMounted) card.resumeExternalIfEligible();
    });
  }
}
