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
