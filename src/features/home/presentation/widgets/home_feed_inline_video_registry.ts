// The inline feed videos, through which the home screen, the post card and the reel-series
// badge pause and resume them. No inline video card registers yet, so the sets stay empty.
export interface InlineVideoHandle {
  isPlaying(): boolean;
  pause(): void;
  resumeIfVisible(): void;
}

export class HomeFeedInlineVideoRegistry {
  private static readonly videos = new Set<InlineVideoHandle>();
  private static readonly pausedForComments = new Set<InlineVideoHandle>();

  static register(video: InlineVideoHandle): void {
    HomeFeedInlineVideoRegistry.videos.add(video);
  }

  static unregister(video: InlineVideoHandle): void {
    HomeFeedInlineVideoRegistry.videos.delete(video);
    HomeFeedInlineVideoRegistry.pausedForComments.delete(video);
  }

  static pauseAllExternal(): void {
    for (const video of HomeFeedInlineVideoRegistry.videos) video.pause();
  }

  static resumeVisibleExternal(): void {
    for (const video of HomeFeedInlineVideoRegistry.videos) video.resumeIfVisible();
  }

  static pausePlayingForComments(): void {
    for (const video of HomeFeedInlineVideoRegistry.videos) {
      if (!video.isPlaying()) continue;
      video.pause();
      HomeFeedInlineVideoRegistry.pausedForComments.add(video);
    }
  }

  static resumeCommentsPaused(): void {
    const paused = [...HomeFeedInlineVideoRegistry.pausedForComments];
    HomeFeedInlineVideoRegistry.pausedForComments.clear();
    for (const video of paused) video.resumeIfVisible();
  }
}
