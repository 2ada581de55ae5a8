// How a list keeps the member's place: it holds the first row seen at the top of the screen, and
// when the rows are laid out anew (rows put in front or dropped above, a row measured at another
// size) it moves the scroller by as much as that row moved, so the row stays where it was seen.
// Rows dropped may take that row with them (the screen's top among the rows dropped): then the
// first row seen below it that stays keeps the place. Kept by none, the scroller stayed where it
// was over content shorter by the rows dropped, and the member was carried past the posts below.
//
// The list's own moves yield to every other scroll: the member's drag, fling or wheel, the
// platform's jump to the top (a tap on the status bar, the Home key, the scrollbar), the app's own
// scroll to an offset. A list that kept the row it held before such a scroll took that row's next
// move as a reason to scroll back towards it, and a jump to the top settled screens down; a move
// made while an animated scroll ran cut the animation short. So the row held is taken again where
// each such scroll leaves the screen, and while one is under way a row measured anew moves
// nothing. Rows put in front or dropped are still made up for at once, from where the scroller
// is then: left alone, the posts on screen would jump by a page's height.
//
// A scroll the list asks for itself (the brand's jump to the top, a scroll to a row) is followed
// to where it goes. Until the scroller reports it there, the list moves nothing for it: a row
// above drawn at its real size before the first frame, or a page come in half-way, moved the
// scroller from where it was, and a browser drops a smooth scroll whose offset is set: the jump
// stopped posts down. Rows put in front or dropped while an animated one runs aim it anew at its
// target where the rows took it, but a scroll to the top keeps its aim: the top shows the list's
// first rows, whichever they are by then.
//
// Pure bookkeeping: the list tells it what it hears and lays out, and moves the scroller itself.

/** A row of the list and the top the list has laid it out at, in the list's own content. */
export interface PlacedRow {
  readonly key: string;
  readonly y: number;
}

// A scroll that comes to rest reports no more moves; it counts as under way until both a moment
// and a few frames have passed since its last report. A page that is busy for longer than the
// moment (rows drawn on a slow phone) runs no frame meanwhile, so an animated scroll that is
// still going is not taken for one at rest.
const restMs = 150;
const restFrames = 2;

// a scroller reports its offset in whole or device pixels; its own move's report matches within one
const sameOffset = 1;

export class PlaceKeeper {
  private held: readonly PlacedRow[] = [];
  private offset = 0;
  /** Where the keeper's own last move left the scroller, until the scroller reports it. */
  private ownTarget: number | null = null;
  private movedAt = Number.NEGATIVE_INFINITY;
  private framesSinceMove = restFrames;
  /** Rows put in front or dropped since the last scroll of someone else. */
  private rowsChanged = false;
  /** Where a scroll the list asked for goes, until it lands, comes to rest or is taken over. */
  private aim: number | null = null;
  private aimAnimated = false;
  /** How far the scroll asked for had left to go at its last report. */
  private aimLeft = 0;

  /** The rows held, the first first, to be found among the rows the list lays out next. */
  get heldRows(): readonly PlacedRow[] {
    return this.held;
  }

  /** The scroller's offset as last reported or reached by the keeper's own move. */
  get currentOffset(): number {
    return this.offset;
  }

  /**
   * The scroller reports `offset`. Answers whether someone other than the keeper moved it; the
   * caller then holds the row first seen there.
   */
  heard(offset: number, at: number): boolean {
    const own = this.ownTarget !== null && Math.abs(offset - this.ownTarget) < sameOffset;
    this.ownTarget = null;
    this.offset = offset;
    if (own) return false;
    this.follow(offset);
    this.movedAt = at;
    this.framesSinceMove = 0;
    this.rowsChanged = false;
    return true;
  }

  /**
   * The scroller was read at `offset` before the list moves it. A scroller set elsewhere reports it
   * only at its next frame, and rows laid out meanwhile (a page come in) were made up for from
   * where the keeper last heard it: a jump to the top came back down by the rows put in front.
   * Read elsewhere, it is a scroll of someone else. Rows put in front or dropped since are still
   * made up for from where it is (the row held is the one seen before they changed), except at
   * the top, where the member sees the list's first rows. Answers whether the caller is to hold
   * the row seen there now.
   */
  found(offset: number, at: number): boolean {
    if (Math.abs(offset - this.offset) < sameOffset) return false;
    this.ownTarget = null;
    if (this.rowsChanged && offset > 0) {
      this.offset = offset;
      this.follow(offset);
      this.movedAt = at;
      this.framesSinceMove = 0;
      return false;
    }
    return this.heard(offset, at);
  }

  /**
   * The list asked the scroller to go to `target`, `animated` or at once: the scroller's reports
   * on the way there are that scroll's, and the keeper moves nothing while it runs.
   */
  asked(target: number, animated: boolean, at: number): void {
    this.aim = target;
    this.aimAnimated = animated;
    this.aimLeft = Math.abs(target - this.offset);
    this.ownTarget = null;
    this.movedAt = at;
    this.framesSinceMove = 0;
  }

  /**
   * Where the animated scroll the list asked for goes while it runs, else null. A move that must
   * be made meanwhile aims it anew: setting the scroller's offset would cut it short.
   */
  get animatedAim(): number | null {
    return this.aimAnimated ? this.aim : null;
  }

  /** A frame of the screen was drawn. */
  frame(): void {
    if (this.framesSinceMove < restFrames) this.framesSinceMove += 1;
  }

  /**
   * Whether a scroll of someone else, or one the list asked for, is under way: the keeper moves
   * nothing for a row measured. A scroll asked for that comes to rest short of its target (the
   * content ends before it, or the scroller dropped it) is over.
   */
  yields(at: number): boolean {
    const underWay = this.framesSinceMove < restFrames || at - this.movedAt < restMs;
    if (!underWay) this.aim = null;
    return underWay;
  }

  /** The rows were put in front, dropped or replaced. */
  rowsChange(): void {
    this.rowsChanged = true;
  }

  /**
   * Holds `rows`: the first row seen at the current offset and those seen below it, down the
   * screen (none in an empty list).
   */
  hold(rows: readonly PlacedRow[]): void {
    this.held = rows;
  }

  /**
   * How far to move the scroller now that the list laid its rows out, given where a row is laid
   * out now (`laidOut` answers null for a row gone): by the move of the first row held that stays.
   * 0 when it stays in place, when none stays, or when the keeper yields.
   */
  shiftFor(laidOut: (key: string) => number | null, at: number): number {
    let shift: number | null = null;
    for (const held of this.held) {
      const y = laidOut(held.key);
      if (y !== null) {
        shift = y - held.y;
        break;
      }
    }
    if (shift === null || Math.abs(shift) < 0.5) return 0;
    const yields = this.yields(at);
    if (yields && !this.rowsChanged) return 0;
    if (this.aim === null) return shift;
    if (this.aim === 0) return 0;
    // the scroll asked for goes on to where the rows put in front or dropped took its target
    this.aim += shift;
    this.aimLeft = Math.abs(this.aim - this.offset);
    return shift;
  }

  /**
   * The keeper moved the scroller, which reached `offset`: its report of it is no one else's. A
   * scroll asked for at once is over: the keeper moved from where it went.
   */
  moved(offset: number): void {
    this.ownTarget = offset;
    this.offset = offset;
    this.aim = null;
  }

  /**
   * The scroll asked for lands at its target, or is taken over where it turns away from it (the
   * member's drag or wheel stops a scroll under way).
   */
  private follow(offset: number): void {
    if (this.aim === null) return;
    const left = Math.abs(this.aim - offset);
    if (left < sameOffset || left > this.aimLeft + sameOffset) this.aim = null;
    else this.aimLeft = left;
  }
}
