// When the feed's scroller has come to rest after a scroll it was asked for: at its top, at the
// end of a scroll the platform tells (a device's end of momentum, the browser's scroll end), or
// wherever it stopped once frames go by with no scroll. A device tells no end of a scroll a
// finger stopped and let go without a fling, and where the browser has no scroll end of its own
// (WebKit) the list tells one only a moment after a scroll event, so a smooth scroll stopped
// before its first step told none: the new-posts button waited there for good and never asked
// for the new posts.

// frames in a row with no scroll before a scroll is at rest: past a smooth scroll's first step,
// which may come a frame after it was asked for
const quietFrames = 3;

export class FeedScrollRest {
  private waiting: (() => void)[] = [];
  /** Frames drawn since the last scroll, while someone waits. */
  private quiet = 0;
  private frame: number | null = null;

  /** Resolves once the scroller comes to rest, wherever: call it before asking for the scroll. */
  wait(): Promise<void> {
    const rest = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.quiet = 0;
    if (this.frame === null) this.frame = requestAnimationFrame(this.look);
    return rest;
  }

  /** A scroll reached `offset`: at the top it is over, anywhere else it goes on for now. */
  scrolled(offset: number): void {
    if (offset <= 0) this.ended();
    else this.quiet = 0;
  }

  /** The scroll ended, as the platform tells, or the feed is gone: whoever waits goes on. */
  ended = (): void => {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  };

  private readonly look = (): void => {
    this.frame = null;
    if (this.waiting.length === 0) return;
    this.quiet += 1;
    if (this.quiet > quietFrames) this.ended();
    else this.frame = requestAnimationFrame(this.look);
  };
}
