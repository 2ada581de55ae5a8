// The registry's own rules with plain handles: which cards each pause touches, and that resumes
// wait for a frame and skip cards gone meanwhile.
import {
  HomeFeedInlineVideoRegistry,
  type HomeFeedInlineVideoHandle,
} from './home_feed_inline_video_registry';

/**
 * A plain in-memory card whose fields the tests read and set directly. `pauseVideo` clears only
 * `isPlaying` and leaves `pausedExternally` alone, so the two fields together tell a bare pause
 * from one that also blocks autoplay.
 */
class Handle implements HomeFeedInlineVideoHandle {
  isMounted = true;
  pausedExternally = false;
  resumes = 0;
  constructor(
    public isInitialized: boolean,
    public isPlaying: boolean,
  ) {}
  pauseVideo(): void {
    this.isPlaying = false;
  }
  setPausedExternally(paused: boolean): void {
    this.pausedExternally = paused;
  }
  resumeExternalIfEligible(): void {
    // Only the call is counted; `isPlaying` stays false, so a test sees that a resume was asked
    // for, not that playback began.
    this.resumes += 1;
  }
}

const originalAfterFrame = HomeFeedInlineVideoRegistry.afterFrame;
let frame: (() => void)[] = [];
const cards: Handle[] = [];

function card(initialized: boolean, playing: boolean): Handle {
  const handle = new Handle(initialized, playing);
  // The registry's sets are static and outlive a test, so each handle is also kept in `cards` for
  // the clean-up to unregister.
  HomeFeedInlineVideoRegistry.register(handle);
  cards.push(handle);
  return handle;
}

const runFrame = () => {
  const due = frame;
  // The queue is replaced before the callbacks run, so one scheduled by a callback waits for the
  // next `runFrame`.
  frame = [];
  for (const callback of due) callback();
};

beforeEach(() => {
  frame = [];
  HomeFeedInlineVideoRegistry.afterFrame = (callback) => frame.push(callback);
});

afterEach(() => {
  for (const handle of cards.splice(0)) HomeFeedInlineVideoRegistry.unregister(handle);
  HomeFeedInlineVideoRegistry.afterFrame = originalAfterFrame;
});

describe('HomeFeedInlineVideoRegistry', () => {
  it('pauses for the comments only the playing videos and resumes them after a frame', () => {
    const playing = card(true, true);
    const paused = card(true, false);
    const loading = card(false, false);
    HomeFeedInlineVideoRegistry.pausePlayingForComments();
    expect([playing.isPlaying, playing.pausedExternally]).toEqual([false, true]);
    expect([paused.pausedExternally, loading.pausedExternally]).toEqual([false, false]);
    HomeFeedInlineVideoRegistry.resumeCommentsPaused();
    expect(playing.pausedExternally).toBe(false);
    expect(playing.resumes).toBe(0);
    runFrame();
    // The paused and the loading card were skipped by the pause, so they were not remembered and
    // the resume does not reach them.
    expect([playing.resumes, paused.resumes, loading.resumes]).toEqual([1, 0, 0]);
    // a second close remembers nothing
    HomeFeedInlineVideoRegistry.resumeCommentsPaused();
    runFrame();
    expect(playing.resumes).toBe(1);
  });

  it('skips a card disposed or unmounted while the sheet was open', () => {
    const gone = card(true, true);
    const hidden = card(true, true);
    HomeFeedInlineVideoRegistry.pausePlayingForComments();
    // Unregistering also drops the card from the comment-paused set, so the resume never reaches
    // it and its external pause stays set.
    HomeFeedInlineVideoRegistry.unregister(gone);
    HomeFeedInlineVideoRegistry.resumeCommentsPaused();
    // The card was still mounted when its resume was scheduled; the second mounted check, inside
    // the frame callback, is what stops it.
    hidden.isMounted = false;
    runFrame();
    expect([gone.pausedExternally, gone.resumes, hidden.resumes]).toEqual([true, 0, 0]);
  });

  it('pauses every initialised video for the tab and lifts every external pause on return', () => {
    const a = card(true, true);
    const b = card(true, true);
    // Set by hand, because `pauseAllExternal` pauses without touching this flag, as the false for
    // `a` shows below.
    b.pausedExternally = true;
    HomeFeedInlineVideoRegistry.pauseAllExternal();
    expect([a.isPlaying, b.isPlaying, a.pausedExternally]).toEqual([false, false, false]);
    HomeFeedInlineVideoRegistry.resumeVisibleExternal();
    expect(b.pausedExternally).toBe(false);
    runFrame();
    expect([a.resumes, b.resumes]).toEqual([1, 1]);
  });

  it('pauses the others when one starts to play', () => {
    const started = card(true, true);
    const other = card(true, true);
    HomeFeedInlineVideoRegistry.playingStarted(started);
    expect([started.isPlaying, other.isPlaying]).toEqual([true, false]);
  });
});
