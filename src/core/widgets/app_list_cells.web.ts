// The browser list's cells as the page holds them: which rows are on screen, near it or far from
// it, and the height each had when last drawn, through one observer of each kind for all of them;
// and which rows leave a box of far rows, or join one, as the screen moves.

import { engineAnchors } from './app_list_anchor.web';

// a row never drawn, in a list none of whose rows were measured yet
const firstEstimate = 160;
// how near the screen, in the screens a row is drawn within, it comes out of its neighbours' one
// box again: nearer than where it went in, so a row at that edge does not go in and out at each
// frame
const apartShare = 1.5;

/** A margin of `screens` screens above and below the screen. */
const margin = (screens: number) => `${screens * 100}% 0px ${screens * 100}% 0px`;

/**
 * The list's cells in the page: which are on screen and the heights they had when last drawn,
 * through one observer of each kind for all of them.
 */
export class Cells {
  private readonly elements = new Map<string, HTMLElement>();
  /** Each box of rows far away, by its first row's key. */
  readonly gaps = new Map<string, HTMLElement>();
  /** The boxes of far rows within a few screens of the screen, whose rows come out as it nears. */
  private readonly nearGaps = new Set<Element>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly heights = new Map<string, number>();
  private readonly guesses = new Map<string, number>();
  private heightsTotal = 0;
  private sizes: ResizeObserver | null = null;
  private sight: IntersectionObserver | null = null;
  private nearness: IntersectionObserver | null = null;
  private keeping: IntersectionObserver | null = null;
  readonly onScreen = new Set<string>();
  /** Whether each row is within a few screens of the screen; a row not told of yet is absent. */
  readonly near = new Map<string, boolean>();
  /** Whether each drawn row is near enough the screen to keep its content. */
  readonly kept = new Map<string, boolean>();
  /** Set by the list: a cell came on or went off screen. */
  onSeen: ((key: string, ratio: number) => void) | null = null;
  /** Set by the list: a cell came near the screen or went far from it. */
  onNear: (() => void) | null = null;
  /** Set by the list: cells changed height. */
  onResized: (() => void) | null = null;

  /**
   * Whether a drawn row is laid out whole until measured, before it may skip its content: where
   * the engine keeps no place itself (WebKit) and a size observer tells of rows. Where it does
   * (Chromium), a row's guessed height moves nothing on screen, and a row skips from the start:
   * laid out whole first, the comments sheet paged in as the member scrolled lost frames (over
   * 50 ms, three benches: 2.6 to 4.2 % of them, against 1.6 to 3.0 %).
   */
  private readonly wholeUntilMeasured = typeof ResizeObserver !== 'undefined' && !engineAnchors();

  constructor(
    private readonly visibleShare: number,
    /** The rows with their content, as last drawn. */
    readonly drawn: () => ReadonlySet<string>,
    /** How near the screen, in screens, a row gets its content. */
    readonly drawnWithin: number,
    /** Whether a drawn row may skip its layout and paint off the screen at all. */
    readonly skipsOffScreen = true,
  ) {}

  start(root: HTMLElement): void {
    this.stop();
    if (typeof ResizeObserver !== 'undefined') {
      this.sizes = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const key = this.keys.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          // a row without its content measures only the space it was given
          if (key === undefined || height <= 0 || !this.drawn().has(key)) continue;
          this.measured(key, height);
          const cell = entry.target as HTMLElement;
          // laid out whole once, it may skip its content off the screen from now on, at the
          // height it was just laid out at: the engine's own memory of it (`auto`) may come
          // after this, and a row skipped meanwhile took the guess again
          if (this.skipsOffScreen && cell.style.contentVisibility === 'visible') {
            cell.style.containIntrinsicSize = `auto ${height}px`;
            cell.style.contentVisibility = 'auto';
          }
        }
        this.onResized?.();
      });
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const thresholds = this.visibleShare > 0 ? [0, this.visibleShare] : [0];
      this.sight = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            if (key === undefined) continue;
            if (entry.isIntersecting) this.onScreen.add(key);
            else this.onScreen.delete(key);
            this.onSeen?.(key, entry.isIntersecting ? entry.intersectionRatio : 0);
          }
        },
        { root, threshold: thresholds },
      );
      this.nearness = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            if (key !== undefined) this.near.set(key, entry.isIntersecting);
            else if (entry.isIntersecting) this.nearGaps.add(entry.target);
            else this.nearGaps.delete(entry.target);
          }
          this.onNear?.();
        },
        { root, rootMargin: margin(this.drawnWithin) },
      );
      this.keeping = new IntersectionObserver(
        (entries) => {
          // A list not on show hears every row leave, which says nothing of where they are once
          // it is shown again: until the observer tells of them anew, the list back from a
          // screen opened over it gave the rows on its screen back as far.
          const shown = onShow(root);
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            if (key === undefined) continue;
            if (entry.isIntersecting || shown) this.kept.set(key, entry.isIntersecting);
            else this.kept.delete(key);
          }
          this.onNear?.();
        },
        { root, rootMargin: margin(this.drawnWithin * 2) },
      );
    }
    for (const element of this.elements.values()) this.watch(element);
    for (const gap of this.gaps.values()) this.nearness?.observe(gap);
  }

  stop(): void {
    this.sizes?.disconnect();
    this.sight?.disconnect();
    this.nearness?.disconnect();
    this.keeping?.disconnect();
    this.keeping = null;
    this.nearGaps.clear();
    this.sizes = null;
    this.sight = null;
    this.nearness = null;
  }

  attach(key: string, element: HTMLElement | null): void {
    const before = this.elements.get(key);
    if (before === element) return;
    if (before !== undefined) {
      this.sizes?.unobserve(before);
      this.sight?.unobserve(before);
      this.nearness?.unobserve(before);
      this.keeping?.unobserve(before);
      this.elements.delete(key);
      this.onScreen.delete(key);
      this.near.delete(key);
      this.kept.delete(key);
    }
    if (element === null) return;
    this.elements.set(key, element);
    this.keys.set(element, key);
    this.watch(element);
  }

  /**
   * A row just drawn and never measured, laid out whole, is watched for its size anew: the
   * observer tells only of a change, and a row drawn at just the space it was given (the list's
   * mean row, say, in a list of rows alike) changed none, so it was never measured, stayed laid
   * out whole and kept its content however far the screen went.
   */
  drew(key: string): void {
    const element = this.elements.get(key);
    if (!this.wholeUntilMeasured || element === undefined || this.sizes === null) return;
    if (this.heights.has(key)) return;
    this.sizes.unobserve(element);
    this.sizes.observe(element);
  }

  /** A box of far rows: watched only for coming near, when its rows nearest the screen leave it. */
  attachGap(first: string, element: HTMLElement | null): void {
    const before = this.gaps.get(first);
    if (before === element) return;
    if (before !== undefined) {
      this.nearness?.unobserve(before);
      this.gaps.delete(first);
      this.nearGaps.delete(before);
    }
    if (element === null) return;
    this.gaps.set(first, element);
    this.nearness?.observe(element);
  }

  /** Whether a box of far rows is within a few screens, so a scroll may bring its rows out. */
  gapNear(): boolean {
    return this.nearGaps.size > 0;
  }

  element(key: string): HTMLElement | undefined {
    return this.elements.get(key);
  }

  /** The cell at a point of the page, if a cell of this list is there. */
  at(x: number, y: number): HTMLElement | null {
    let node: Element | null = document.elementFromPoint(x, y);
    while (node !== null && !this.keys.has(node)) node = node.parentElement;
    return node as HTMLElement | null;
  }

  /** The cells on screen, as last told. */
  *inSight(): Iterable<HTMLElement> {
    for (const key of this.onScreen) {
      const element = this.elements.get(key);
      if (element !== undefined) yield element;
    }
  }

  /** The height the row had when last drawn. */
  known(key: string): number | undefined {
    return this.heights.get(key);
  }

  /**
   * Whether a drawn row may skip its content off the screen: once it was laid out whole. A row
   * drawn far off and skipped at once measures the space it was given, not its own (WebKit skips
   * a row more than about two screens off), and that guess, kept as its height, came back as the
   * row's box after a jump and moved the rows on screen when it was drawn at its own. Without a
   * size observer no row is measured at all, and every row skips as it may; so does every row
   * where the engine keeps the place (`wholeUntilMeasured`). No row of a list of short rows skips
   * (`skipsOffScreen`).
   */
  skips(key: string): boolean {
    return this.skipsOffScreen && (this.heights.has(key) || !this.wholeUntilMeasured);
  }

  /**
   * Whether a row drawn but never measured may give its content back far from the screen, at the
   * space it was given: where the engine keeps the place, which no row drawn again at its own
   * height moves. Where the list keeps it (WebKit), every drawn row is measured first.
   */
  givesBackUnmeasured(): boolean {
    return !this.wholeUntilMeasured;
  }

  /**
   * The height the row had when last drawn, or else the space its cell was given before it was
   * ever measured: a row never measured takes as much in a box of far rows as in its own cell.
   */
  estimate(key: string): number {
    return this.heights.get(key) ?? this.guess(key);
  }

  /**
   * The space the row's cell is given until it is measured: its height when first asked for, or
   * the list's mean row then, kept, so that it does not move as other rows are measured.
   */
  guess(key: string): number {
    let guess = this.guesses.get(key);
    if (guess === undefined) {
      guess =
        this.heights.get(key) ??
        (this.heights.size === 0 ? firstEstimate : this.heightsTotal / this.heights.size);
      this.guesses.set(key, guess);
    }
    return guess;
  }

  /** Forgets the guesses of rows the list no longer holds. */
  keepGuesses(present: ReadonlySet<string>): void {
    for (const key of [...this.guesses.keys()]) if (!present.has(key)) this.guesses.delete(key);
  }

  private measured(key: string, height: number): void {
    const before = this.heights.get(key);
    if (before !== undefined) this.heightsTotal -= before;
    this.heights.set(key, height);
    this.heightsTotal += height;
  }

  private watch(element: HTMLElement): void {
    this.sizes?.observe(element);
    this.sight?.observe(element);
    this.nearness?.observe(element);
    this.keeping?.observe(element);
  }
}

/** The rows of the boxes of far rows that are now near the screen again. */
export function nearGapRows(
  root: HTMLElement,
  runs: ReadonlyMap<string, readonly string[]>,
  cells: Cells,
): string[] {
  // a list not on show (another tab's) has no screen to be near
  if (cells.gaps.size === 0 || root.clientHeight === 0) return [];
  const screen = root.getBoundingClientRect();
  const reach = root.clientHeight * cells.drawnWithin * apartShare;
  const from = screen.top - reach;
  const to = screen.bottom + reach;
  const near: string[] = [];
  for (const [first, gap] of cells.gaps) {
    const run = runs.get(first);
    const box = gap.getBoundingClientRect();
    if (run === undefined || box.bottom < from || box.top > to) continue;
    let top = box.top;
    for (const key of run) {
      const height = cells.estimate(key);
      if (top + height >= from && top <= to) near.push(key);
      top += height;
    }
  }
  return near;
}

/**
 * The rows far from the screen, drawn or not, which give their content back and join their far
 * neighbours' one box, at the height they take there (`Cells.estimate`); a row holding the
 * keyboard's focus keeps its content. A row never drawn joins once a row after it was measured:
 * it was jumped past (a scroll to the end), and each such row stayed an empty box for good. Below
 * the last row measured, it is where the member goes next, and is drawn as the screen nears it.
 */
export function farRows(root: HTMLElement | null, keys: readonly string[], cells: Cells): string[] {
  // a list not on show (a screen opened over it) has no screen to be far from: rows it gave
  // back then came back only with a scroll, and a list that fits its screen has none
  if (root !== null && !onShow(root)) return [];
  let lastMeasured = keys.length - 1;
  while (lastMeasured >= 0 && cells.known(keys[lastMeasured]) === undefined) lastMeasured -= 1;
  const focused = document.activeElement;
  const drawn = cells.drawn();
  return keys.filter(
    (key, index) =>
      cells.kept.get(key) === false &&
      // A row drawn but never measured (skipped off screen at just the height it was given,
      // which no size observer tells of) gives its content back only where the engine keeps the
      // place: given back, a WebKit feed jumped back into lost the row reached as such rows came
      // out of the box and were drawn again at their own height.
      (cells.known(key) !== undefined ||
        (index <= lastMeasured && (!drawn.has(key) || cells.givesBackUnmeasured()))) &&
      !(focused !== null && cells.element(key)?.contains(focused) === true),
  );
}

// an engine that cannot tell counts the list as shown, as before it could
function onShow(root: HTMLElement): boolean {
  return typeof root.checkVisibility !== 'function' || root.checkVisibility();
}
