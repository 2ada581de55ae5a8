import { PlaceKeeper } from './place_keeping';

const row = (key: string, y: number) => ({ key, y });
/** Where the list lays out each row now: these, and no other. */
const laidOut =
  (...rows: { key: string; y: number }[]) =>
  (key: string): number | null =>
    rows.find((placed) => placed.key === key)?.y ?? null;

/** A keeper holding row "b" at 1,000, seen at offset 900 a moment ago. */
function holdingB(at: number, scrolledBySomeoneElse: boolean): PlaceKeeper {
  const keeper = new PlaceKeeper();
  keeper.heard(900, scrolledBySomeoneElse ? at - 10 : at - 1000);
  if (!scrolledBySomeoneElse) {
    keeper.frame();
    keeper.frame();
  }
  keeper.hold([row('b', 1000)]);
  return keeper;
}

describe('PlaceKeeper', () => {
  const at = 50_000;

  it.each([
    ['a row above measured anew, at rest', false, false, row('b', 1080), 80],
    ['rows dropped above, at rest', false, true, row('b', 400), -600],
    // the member's fling, the platform's jump to the top, an animated scroll: nothing cuts it
    ['a row above measured anew while someone else scrolls', true, false, row('b', 1080), 0],
    // the posts on screen would jump by the rows dropped
    ['rows dropped above while someone else scrolls', true, true, row('b', 400), -600],
    ['rows put in front while someone else scrolls', true, true, row('b', 1500), 500],
    ['the held row gone with the rows dropped', false, true, null, 0],
    ['another row where the held one was', false, true, row('c', 1080), 0],
  ])(
    '%s: the scroller moves by the held row’s move or not at all',
    (_, scrolling, rowsChanged, now, shift) => {
      const keeper = holdingB(at, scrolling);
      if (rowsChanged) keeper.rowsChange();
      expect(keeper.shiftFor(now === null ? laidOut() : laidOut(now), at)).toBe(shift);
    },
  );

  // The screen, 600 px from offset 900, shows a (250 px tall, from 700), b (120), c (400) and d.
  // A trim drops rows above and the screen's top with them; x (300 px) is the first row kept.
  it.each([
    [
      'the rows at the screen’s top dropped: the first row seen that stays',
      laidOut(row('x', 0), row('c', 300), row('d', 700)),
      -770,
    ],
    [
      'a row on screen measured anew: the first row seen',
      laidOut(row('a', 700), row('b', 950), row('c', 1200)),
      0,
    ],
    ['every row seen dropped: none', laidOut(row('x', 0), row('e', 300)), 0],
  ])('keeps the place by %s', (_, now, shift) => {
    const keeper = new PlaceKeeper();
    keeper.heard(900, at - 1000);
    keeper.frame();
    keeper.frame();
    keeper.hold([row('a', 700), row('b', 950), row('c', 1070), row('d', 1470)]);
    keeper.rowsChange();
    expect(keeper.shiftFor(now, at)).toBe(shift);
  });

  it('tells its own move from a scroll of someone else', () => {
    const keeper = holdingB(at, false);
    keeper.moved(1300);
    // the scroller's report of the keeper's move starts no scroll of someone else
    expect(keeper.heard(1300, at)).toBe(false);
    expect(keeper.yields(at)).toBe(false);
    expect(keeper.currentOffset).toBe(1300);
    // a report elsewhere, even right after its own move, is the member's
    keeper.moved(1600);
    expect(keeper.heard(1570, at)).toBe(true);
    expect(keeper.yields(at)).toBe(true);
  });

  // the scroller set elsewhere (a jump to the top) as a page comes in, read before it reports it
  it.each([
    ['at the top: it stays there', 0, true, row('b', 1500), 0],
    ['down, past rows dropped above: the rows seen stay', 700, false, row('b', 400), -600],
  ])('finds the scroller set elsewhere, %s', (_, offset, holdsAnew, now, shift) => {
    const keeper = holdingB(at, false);
    keeper.rowsChange();
    expect(keeper.found(offset, at)).toBe(holdsAnew);
    expect(keeper.yields(at)).toBe(true);
    expect(keeper.currentOffset).toBe(offset);
    expect(keeper.shiftFor(laidOut(now), at)).toBe(shift);
  });

  it('finds no scroll of someone else where it heard the scroller or moved it', () => {
    const keeper = holdingB(at, false);
    expect(keeper.found(900, at)).toBe(false);
    keeper.moved(1300);
    expect(keeper.found(1300, at)).toBe(false);
    expect(keeper.yields(at)).toBe(false);
  });

  it('forgets the rows changed before a new scroll of someone else', () => {
    const keeper = holdingB(at, false);
    keeper.rowsChange();
    keeper.heard(950, at);
    keeper.hold([row('b', 1000)]);
    expect(keeper.shiftFor(laidOut(row('b', 1080)), at + 20)).toBe(0);
  });

  it('counts a scroll under way until a moment and two frames have passed since its last report', () => {
    const keeper = new PlaceKeeper();
    keeper.heard(5000, at);
    // a page busy drawing rows for longer than the moment runs no frame: the scroll may go on
    expect(keeper.yields(at + 400)).toBe(true);
    keeper.frame();
    expect(keeper.yields(at + 400)).toBe(true);
    keeper.frame();
    expect(keeper.yields(at + 400)).toBe(false);
    // frames come fast on an idle page: the moment still has to pass
    keeper.heard(5100, at + 500);
    keeper.frame();
    keeper.frame();
    expect(keeper.yields(at + 600)).toBe(true);
    expect(keeper.yields(at + 700)).toBe(false);
  });
});

/**
 * A scroller as a browser runs a smooth scroll asked of it: a stretch of the way each frame, and
 * dropped when its offset is set meanwhile. Posts of 500 px; rows put in front move them all.
 */
class SmoothScroller {
  offset: number;
  private target: number | null = null;
  /** Where each post starts in the content. */
  private tops: Map<string, number>;

  constructor(offset: number, posts: number) {
    this.offset = offset;
    this.tops = new Map(Array.from({ length: posts }, (_, i) => [`p${i}`, i * 500]));
  }

  scrollTo(target: number, animated: boolean): void {
    this.target = animated ? target : null;
    if (!animated) this.offset = target;
  }

  /** The keeper's move: setting the offset drops the smooth scroll under way. */
  setBy(by: number): number {
    this.target = null;
    this.offset += by;
    return this.offset;
  }

  /** A frame of the smooth scroll: answers whether it moved. */
  frame(): boolean {
    if (this.target === null) return false;
    const left = this.target - this.offset;
    this.offset = Math.abs(left) <= 700 ? this.target : this.offset + Math.sign(left) * 700;
    if (this.offset === this.target) this.target = null;
    return true;
  }

  /** Every post from `from` on moves by `by` (a row above measured anew, rows put in front). */
  moveFrom(from: number, by: number): void {
    for (const [key, top] of this.tops) {
      if (Number(key.slice(1)) >= from) this.tops.set(key, top + by);
    }
  }

  rowsSeen(): { key: string; y: number }[] {
    return [...this.tops]
      .filter(([, top]) => top + 500 > this.offset && top < this.offset + 900)
      .map(([key, y]) => ({ key, y }));
  }

  laidOut = (key: string): number | null => this.tops.get(key) ?? null;
}

describe('a scroll the list asks for', () => {
  type Change = 'measured' | 'put in front' | 'dropped';
  /**
   * The list at rest 6,000 px down asks for a scroll; at the frame given, the rows above change.
   * Answers where the scroller ends.
   */
  function run(target: number, animated: boolean, change: Change, atFrame: number): number {
    const scroller = new SmoothScroller(6000, 40);
    const keeper = new PlaceKeeper();
    let now = 10_000;
    keeper.heard(6000, now);
    keeper.frame();
    keeper.frame();
    keeper.hold(scroller.rowsSeen());
    now += 1000;
    keeper.asked(target, animated, now);
    scroller.scrollTo(target, animated);
    for (let frame = 0; frame < 40; frame += 1) {
      if (frame === atFrame) {
        if (change === 'measured') scroller.moveFrom(2, 80);
        else keeper.rowsChange();
        if (change === 'put in front') scroller.moveFrom(0, 1500);
        if (change === 'dropped') scroller.moveFrom(1, -1500);
        // the list lays the rows out: it moves the scroller or aims its scroll anew
        const shift = keeper.shiftFor(scroller.laidOut, now);
        const aim = keeper.animatedAim;
        if (shift !== 0 && aim !== null) {
          keeper.asked(aim, true, now);
          scroller.scrollTo(aim, true);
        } else if (shift !== 0) {
          keeper.moved(scroller.setBy(shift));
        }
        keeper.hold(scroller.rowsSeen());
      }
      now += 16;
      if (scroller.frame() || frame === 0) {
        if (keeper.heard(scroller.offset, now)) keeper.hold(scroller.rowsSeen());
      }
      keeper.frame();
    }
    return scroller.offset;
  }

  it.each([
    // a row drawn at its real size before the scroll's first frame, or on its way
    ['to the top, animated: a row above measured anew at once', 0, true, 'measured', 0, 0],
    ['to the top, animated: a row above measured anew on the way', 0, true, 'measured', 3, 0],
    ['to the top, at once: a row above measured anew', 0, false, 'measured', 0, 0],
    // the top shows the list's first rows, whichever they are by then
    ['to the top, animated: a page put in front on the way', 0, true, 'put in front', 3, 0],
    ['to the top, animated: rows dropped above on the way', 0, true, 'dropped', 3, 0],
    // aimed anew where the rows took its target
    ['to a row, animated: rows dropped above on the way', 3000, true, 'dropped', 2, 1500],
    ['to a row, animated: a page put in front on the way', 3000, true, 'put in front', 2, 4500],
    ['to a row, animated: a row above measured anew on the way', 3000, true, 'measured', 2, 3000],
  ] as const)('%s: it lands', (_, target, animated, change, atFrame, landsAt) => {
    expect(run(target, animated, change, atFrame)).toBe(landsAt);
  });

  it('lands and then keeps the place again; a scroll taken over is the member’s', () => {
    const keeper = new PlaceKeeper();
    keeper.heard(6000, 0);
    keeper.asked(0, true, 1000);
    keeper.heard(5300, 1016);
    keeper.frame();
    // the member's wheel turns it back down: no longer the list's scroll
    keeper.heard(5400, 1032);
    expect(keeper.animatedAim).toBeNull();
    keeper.asked(0, true, 2000);
    keeper.heard(0, 2016);
    expect(keeper.animatedAim).toBeNull();
    keeper.hold([row('a', 0), row('b', 500)]);
    keeper.frame();
    keeper.frame();
    // at rest at the top, a row measured anew is made up for as before
    expect(keeper.shiftFor(laidOut(row('a', 40)), 3000)).toBe(40);
  });
});
