// The member's place in the browser's list where the engine keeps none itself. Chromium anchors
// a scroller's content (CSS `overflow-anchor`): when rows above the screen change height, arrive
// or go, it moves the offset by as much, so the rows on screen stay where they are. WebKit has no
// such anchoring; there the list's rows, first laid out at a guess (a row never drawn takes the
// list's mean row, where a feed's cards differ by hundreds of pixels) and then at their height,
// pushed what the member read down the screen and back. Here the list does what the engine would:
// it holds a row on screen and its place, and after each change of the page's layout it moves the
// offset by how far that row moved.
//
// As Chromium does, it holds nothing at the very top (rows put in front show from the top, as a
// feed's new posts should) and it follows the member's own moves: a scroll since the row was
// held picks a row anew instead of undoing the scroll.

/** Whether the engine anchors a scroller's content itself. */
export function engineAnchors(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('overflow-anchor', 'auto')
  );
}

// where down the screen the row at its top is looked for: past a bar over its top
const lookDown = [0.1, 0.3, 0.5];

interface Held {
  /** The row held, or null at the very top. */
  element: Element | null;
  /** Its top, from the scroller's top, when held. */
  offset: number;
  /** The scroller's offset when it was held. */
  scrollTop: number;
}

export class PlaceKeeper {
  private held: Held | null = null;
  /** The offset an animated scroll the list started is bound for, while it runs. */
  private gliding: number | null = null;

  /**
   * `root` is the scroller; `rows` the rows that may be on screen, in any order (the list's rows
   * in sight as last told, not all of its thousand); `rowAt` the row at a point of the screen.
   */
  constructor(
    private readonly root: () => HTMLElement | null,
    private readonly rows: () => Iterable<Element>,
    private readonly rowAt: (x: number, y: number) => Element | null,
  ) {}

  /**
   * After any change of the page's layout, and at each scroll: the row held is put back where it
   * was on the screen, unless the member (or the list) scrolled since; then a row is held anew.
   */
  keep(): void {
    const root = this.root();
    // a list not on show (another tab's) has no layout to read: every row reads as at 0
    if (root === null || root.clientHeight === 0) return;
    const scrollTop = root.scrollTop;
    const end = root.scrollHeight - root.clientHeight;
    const held = this.held;
    if (this.gliding !== null) {
      if (Math.abs(scrollTop - Math.max(0, Math.min(this.gliding, end))) < 1) this.gliding = null;
    }
    // the offset moved since the row was held by the member's hand or the list's own scroll, or
    // by the browser alone, pulled up to the new end as the content above shrank
    const clamped = scrollTop < (held?.scrollTop ?? 0) && Math.abs(scrollTop - end) < 1;
    if (
      this.gliding === null &&
      held !== null &&
      held.element !== null &&
      held.element.isConnected &&
      (held.scrollTop === scrollTop || clamped)
    ) {
      const wanted = scrollTop + this.offsetOf(root, held.element) - held.offset;
      // WebKit sets the offset to whole pixels, down: the row stays held where it was, not
      // where that left it, so the next move makes up the rest (re-held where each left it,
      // the row fell behind by up to a pixel a move, 1.2 px as a page came and rows above went);
      // less than a pixel is left as it is, as setting it again changes nothing and stops a
      // scroll the page runs; an offset the content's end held back is where the row is held from
      if (Math.abs(wanted - scrollTop) >= 1) root.scrollTop = wanted;
      this.hold(root);
      if (this.held?.element === held.element && Math.abs(root.scrollTop - wanted) < 1) {
        this.held.offset = held.offset;
      }
      return;
    }
    this.hold(root);
  }

  /**
   * An animated scroll the list starts: setting the offset meanwhile would stop it short, so the
   * rows are let move until it ends at `target` or the member takes over.
   */
  glide(target: number): void {
    this.gliding = target;
  }

  /** The member's hand on the list (a wheel, a touch, a key): whatever ran is hers now. */
  takenOver(): void {
    this.gliding = null;
  }

  private hold(root: HTMLElement): void {
    const scrollTop = root.scrollTop;
    if (scrollTop <= 0) {
      this.held = { element: null, offset: 0, scrollTop };
      return;
    }
    const screen = root.getBoundingClientRect();
    const { top } = screen;
    const bottom = top + root.clientHeight;
    // the highest row that reaches into the screen
    let best: { element: Element; offset: number } | null = null;
    const consider = (element: Element) => {
      if (!element.isConnected) return;
      const box = element.getBoundingClientRect();
      if (box.height <= 0 || box.bottom <= top || box.top >= bottom) return;
      const offset = box.top - top;
      if (best === null || offset < best.offset) best = { element, offset };
    };
    for (const element of this.rows()) consider(element);
    // The rows in sight are told a frame late: after a jump they are rows far away, and the rows
    // the jump brought on screen are not among them yet, so a row lower down was held, and the
    // rows above it drawn at their height moved the row the member reads. The row at the top is
    // looked for where it is.
    for (const share of lookDown) {
      const found = this.rowAt(screen.left + screen.width / 2, top + root.clientHeight * share);
      if (found !== null) consider(found);
    }
    const held = best as { element: Element; offset: number } | null;
    this.held =
      held === null
        ? { element: null, offset: 0, scrollTop }
        : { element: held.element, offset: held.offset, scrollTop };
  }

  private offsetOf(root: HTMLElement, element: Element): number {
    return element.getBoundingClientRect().top - root.getBoundingClientRect().top;
  }
}
